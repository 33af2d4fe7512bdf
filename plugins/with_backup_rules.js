// What backups carry: the app's preference store, so a user who rated is not asked again on
// a new phone, and never the site's data. Android's rules name the preference store alone, so
// the system web view's data (the site's cookies, storage and caches under app_webview and
// app_textures) stays out of the cloud backup and of a device-to-device transfer, where it would
// restore the operator's login sessions on another device; on iOS the app marks WebKit's folders
// as excluded at each launch.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// AsyncStorage's SQLite database (ReactDatabaseSupplier.DATABASE_NAME), with its write-ahead
// log and rollback journal, so a write not yet checkpointed travels with it.
const preferenceStore = ['RKStorage', 'RKStorage-wal', 'RKStorage-journal'];

const dataExtractionRules = 'backup_data_extraction_rules';
const fullBackupContent = 'backup_full_content_rules';

// A rules file with includes carries what they name and nothing else: the web view's folders
// are out without an exclude. Android lint (FullBackupContent, fatal in every release build)
// rejects an exclude that no include of its domain contains.
function rules() {
  return preferenceStore.map((file) => `<include domain="database" path="${file}" />`);
}

const indent = (lines, depth) => lines.map((line) => `${'    '.repeat(depth)}${line}`).join('\n');

/** Android 12 and later. */
function dataExtractionRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${indent(rules(), 2)}
    </cloud-backup>
    <device-transfer>
${indent(rules(), 2)}
    </device-transfer>
</data-extraction-rules>
`;
}

/** Android 11 and earlier. */
function fullBackupContentXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${indent(rules(), 1)}
</full-backup-content>
`;
}

// WebKit's default data store keeps the site's cookies in Library/Cookies and its web storage,
// IndexedDB and service workers in Library/WebKit. A folder marked as excluded keeps everything
// in it out of iCloud and computer backups; WebKit may make the folders afresh, so the mark is
// set again at every launch, before any web view exists.
const webKitFolders = ['Cookies', 'WebKit'];
const excludeCall = '    excludeWebViewDataFromBackup()\n';
const excludeFunction = `
/// Keeps the site's cookies and storage on this device: no backup carries them elsewhere.
private func excludeWebViewDataFromBackup() {
  let files = FileManager.default
  guard let library = files.urls(for: .libraryDirectory, in: .userDomainMask).first else { return }
  for name in [${webKitFolders.map((name) => `"${name}"`).join(', ')}] {
    var folder = library.appendingPathComponent(name, isDirectory: true)
    do {
      try files.createDirectory(at: folder, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try folder.setResourceValues(values)
    } catch {
      NSLog("Could not keep %@ out of backups: %@", folder.path, error.localizedDescription)
    }
  }
}
`;

/** The AppDelegate with the call at the start of launching, and the function at the end. */
function withWebKitDataOutOfBackups(contents) {
  if (contents.includes('excludeWebViewDataFromBackup')) return contents;
  const launching = /didFinishLaunchingWithOptions[^{]*\{\n/.exec(contents);
  if (!launching)
    throw new Error('AppDelegate.swift: no didFinishLaunchingWithOptions to mark backups in');
  const at = launching.index + launching[0].length;
  return contents.slice(0, at) + excludeCall + contents.slice(at) + excludeFunction;
}

const withBackupRules = (config) => {
  config = withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') {
      throw new Error(`AppDelegate in ${config.modResults.language}: expected Swift`);
    }
    config.modResults.contents = withWebKitDataOutOfBackups(config.modResults.contents);
    return config;
  });
  // AsyncStorage marks its folder (Application Support/<bundle id>/RCTAsyncLocalStorage_V1)
  // as excluded from iCloud and computer backups unless the app says otherwise.
  config = withInfoPlist(config, (config) => {
    config.modResults.RCTAsyncStorageExcludeFromBackup = false;
    return config;
  });
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
    application.$['android:fullBackupContent'] = `@xml/${fullBackupContent}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${dataExtractionRules}.xml`), dataExtractionRulesXml());
      fs.writeFileSync(path.join(dir, `${fullBackupContent}.xml`), fullBackupContentXml());
      return config;
    },
  ]);
};

module.exports = withBackupRules;
