// The app config takes the brand's EAS project and owner, so `eas build` needs no edit of code.
import { settingsFrom as mockSettingsFrom } from './brand_values';

const mockBrand = jest.requireActual('../../brand.json');
let mockChanges: Record<string, unknown> = {};
jest.mock('./check_brand', () => ({
  brandSettingsOrExit: () => {
    // The keys a case gives or leaves out, whatever the brand under test holds of them.
    const {
      easProjectId: _id,
      owner: _owner,
      version: _version,
      supportsTablet: _tablet,
      ...withoutEas
    } = mockBrand;
    return mockSettingsFrom({ ...withoutEas, ...mockChanges });
  },
}));

function configWith(given: Record<string, unknown>) {
  mockChanges = given;
  let config: Record<string, unknown> = {};
  jest.isolateModules(() => {
    config = require('../../app.config').default;
  });
  return config;
}

it("writes the brand's EAS project and owner into the app config", () => {
  const id = '0d3a1b2c-1234-4abc-8def-0123456789ab';
  expect(configWith({ easProjectId: id, owner: 'gold-star' })).toMatchObject({
    owner: 'gold-star',
    extra: { startAddress: mockBrand.startAddress, eas: { projectId: id } },
  });
});

it('writes neither when the brand gives neither', () => {
  const config = configWith({});
  expect(config).not.toHaveProperty('owner');
  expect(config.extra).toEqual({ startAddress: mockBrand.startAddress });
});

it("asks iOS's questions for the site's camera and photos in the brand's words", () => {
  const cameraUsage = 'ถ่ายรูปสลิปเพื่อแนบในเว็บไซต์';
  const { ios } = configWith({ texts: { ...mockBrand.texts, cameraUsage } }) as {
    ios: { infoPlist: object };
  };
  expect(ios.infoPlist).toMatchObject({
    NSCameraUsageDescription: cameraUsage,
    NSMicrophoneUsageDescription: mockSettingsFrom(mockBrand).texts.microphoneUsage,
    NSPhotoLibraryAddUsageDescription: mockSettingsFrom(mockBrand).texts.photoLibraryAddUsage,
  });
});

it.each([
  [{}, '1.0.0', 1000000],
  [{ version: '1.2.3' }, '1.2.3', 1002003],
  [{ version: '2099.999.999' }, '2099.999.999', 2099999999],
  [{ version: '0.0.1' }, '0.0.1', 1],
])(
  "takes the brand's version %j, and both stores' build numbers from it",
  (given, version, build) => {
    expect(configWith(given)).toMatchObject({
      version,
      android: { versionCode: build },
      ios: { buildNumber: String(build) },
    });
  },
);

it('gives each later version a higher build number, as both stores ask of every upload', () => {
  const versions = [
    '0.0.1',
    '0.0.999',
    '0.1.0',
    '0.999.999',
    '1.0.0',
    '1.0.10',
    '1.2.0',
    '2099.999.999',
  ];
  const builds = versions.map(
    (version) =>
      (configWith({ version }) as { android: { versionCode: number } }).android.versionCode,
  );
  expect(builds).toEqual([...builds].sort((a, b) => a - b));
  expect(new Set(builds).size).toBe(versions.length);
});

it('is an iPhone app unless the brand makes it an iPad app too', () => {
  expect(configWith({})).toMatchObject({ ios: { supportsTablet: false } });
  expect(configWith({ supportsTablet: true })).toMatchObject({ ios: { supportsTablet: true } });
});
