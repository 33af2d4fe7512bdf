// Android lint's FullBackupContent check (FullBackupContentDetector), which runs at fatal
// severity in lintVitalRelease and so stops every release build that breaks it, and the few
// rules that Android's own reader of the files (android.app.backup.FullBackup) adds: a file
// that breaks those builds but backs up nothing, or not what it says. Messages are lint's and
// the platform's own, without lint's backticks, as its text report prints them.
import { readXml } from './android_xml.mjs';

/** The domains both file kinds accept, in lint's order (FullBackup#getTokenForXmlDomain). */
export const validDomains = [
  'file',
  'database',
  'sharedpref',
  'external',
  'root',
  'device_file',
  'device_database',
  'device_sharedpref',
  'device_root',
];
// Lint allows no subdirectory in these two: a database or preference file is named alone.
const flatDomains = ['sharedpref', 'database'];

/**
 * A rules file as lint walks it: its root element and the sections whose children it checks
 * (the root itself for <full-backup-content>, each child for <data-extraction-rules>).
 * Each element is { tag, attributes, children }; children keep their order within a tag.
 */
export async function readBackupRules(xml) {
  const root = await readXml(xml);
  const sections =
    root.tag === 'full-backup-content'
      ? [root]
      : root.tag === 'data-extraction-rules'
        ? root.children
        : [];
  return { root: root.tag, sections };
}

/** Every finding for a file read by readBackupRules: "lint <section>: message" or "platform …". */
export function lintBackupRules({ root, sections }) {
  return sections.flatMap((section) => [
    ...checkSection(section).map((message) => `lint <${section.tag}>: ${message}`),
    ...platformFindings(root, section).map((message) => `platform <${section.tag}>: ${message}`),
  ]);
}

function checkSection(section) {
  const findings = [];
  const includes = [];
  const excludes = [];
  const crossPlatform = section.tag === 'cross-platform-transfer';
  for (const child of section.children) {
    if (child.tag === 'include') includes.push(child);
    else if (child.tag === 'exclude') excludes.push(child);
    else if (!(crossPlatform && child.tag === 'platform-specific-params')) {
      findings.push(`Unexpected element <${child.tag}>`);
    }
  }
  if (crossPlatform && !section.attributes.platform) {
    findings.unshift('Missing required attribute platform');
  }

  const domainOf = (rule) => {
    const domain = rule.attributes.domain;
    if (domain === undefined) {
      findings.push(`Missing domain attribute, expected one of ${validDomains.join(', ')}`);
      return null;
    }
    if (!validDomains.includes(domain)) {
      findings.push(`Unexpected domain ${domain}, expected one of ${validDomains.join(', ')}`);
    }
    return domain;
  };
  const pathOf = (rule) => {
    const value = rule.attributes.path ?? '';
    if (value.includes('//')) findings.push('Paths are not allowed to contain //');
    else if (value.includes('..')) findings.push('Paths are not allowed to contain ..');
    else if (value.includes('/') && flatDomains.includes(rule.attributes.domain)) {
      findings.push(`Subdirectories are not allowed for domain ${rule.attributes.domain}`);
    }
    return value;
  };

  const included = new Map();
  for (const include of includes) {
    const domain = domainOf(include);
    const path = pathOf(include);
    if (domain !== null) included.set(domain, [...(included.get(domain) ?? []), path]);
  }
  for (const exclude of excludes) {
    const path = pathOf(exclude);
    if (path === '') continue;
    const domain = domainOf(exclude);
    // No include at all: everything is included, and any exclude takes from it.
    if (domain === null || included.size === 0) continue;
    // A plain prefix of the text, as lint compares it, or the whole domain.
    const within = (included.get(domain) ?? []).find(
      (includePath) => path.startsWith(includePath) || includePath === '.',
    );
    if (within === undefined) findings.push(`${path} is not in an included path`);
    else if (within === path) findings.push(`Include ${path} is also excluded`);
  }
  return findings;
}

// What the phone's reader does with a file that lint lets through.
function platformFindings(root, section) {
  const findings = [];
  for (const rule of section.children) {
    // Namespace declarations and tools: attributes do not reach the compiled file.
    const count = Object.keys(rule.attributes).filter(
      (name) => !/^(xmlns|tools)(:|$)/.test(name),
    ).length;
    const most = { include: 3, exclude: 2 }[rule.tag];
    // The reader throws, and the app is backed up not at all.
    if (most !== undefined && count > most) {
      findings.push(`At most ${most} tag attributes allowed for "${rule.tag}" tag`);
    }
    // The new format takes its flags per section, from <cloud-backup>.
    if (root === 'data-extraction-rules' && rule.attributes.requireFlags !== undefined) {
      findings.push(
        'requireFlags is ignored in data-extraction-rules: <cloud-backup disableIfNoEncryptionCapabilities="true"> requires encryption',
      );
    }
  }
  if (
    section.tag !== 'cloud-backup' &&
    section.attributes.disableIfNoEncryptionCapabilities !== undefined
  ) {
    findings.push('disableIfNoEncryptionCapabilities is read on <cloud-backup> alone');
  }
  return findings;
}
