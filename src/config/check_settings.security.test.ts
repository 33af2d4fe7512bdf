// The start address is checked when the app config is evaluated, so a build with an address
// that is not plain https stops before anything is bundled.
import { checkStartAddress } from './check_settings';
import settings from './settings';

const refused: [string, string, RegExp][] = [
  ['plain http', 'http://go.selvaro.app/Blikirc', /must be an https address/],
  ['http in capitals', 'HTTP://go.selvaro.app/Blikirc', /must be an https address/],
  ['ftp', 'ftp://go.selvaro.app/Blikirc', /must be an https address/],
  ['a script', 'javascript:alert(1)', /must be an https address/],
  ['a local file', 'file:///data/local/index.html', /must be an https address/],
  ['inline data', 'data:text/html,<h1>hi</h1>', /must be an https address/],
  ['a web socket', 'wss://go.selvaro.app/Blikirc', /must be an https address/],
  [
    'a user and password',
    'https://user:secret@go.selvaro.app/Blikirc',
    /must not carry credentials/,
  ],
  ['a user alone', 'https://user@go.selvaro.app/Blikirc', /must not carry credentials/],
  ['no host', 'https://', /is not a URL/],
  ['a host without a scheme', 'go.selvaro.app/Blikirc', /is not a URL/],
  ['a protocol-relative address', '//go.selvaro.app/Blikirc', /is not a URL/],
  ['empty text', '', /is not a URL/],
];

describe('checkStartAddress', () => {
  it.each(refused)('refuses %s (%s)', (_what, address, message) => {
    expect(() => checkStartAddress(address)).toThrow(message);
  });

  it('keeps a credential out of its message', () => {
    expect(() => checkStartAddress('https://user:secret@go.selvaro.app/')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it.each([settings.startAddress, 'https://go.selvaro.app:8443/Blikirc?ref=app#top'])(
    'takes %s unchanged',
    (address) => {
      expect(checkStartAddress(address)).toBe(address);
    },
  );
});

describe('app.config.ts', () => {
  function configWith(startAddress: string) {
    let config: unknown;
    jest.isolateModules(() => {
      jest.doMock('./settings', () => ({ ...jest.requireActual('./settings'), startAddress }));
      config = require('../../app.config').default;
    });
    return config;
  }

  it('builds with the compiled-in address', () => {
    expect(configWith(settings.startAddress)).toMatchObject({
      extra: { startAddress: settings.startAddress },
    });
  });

  it.each([refused[0]!, refused[7]!])('refuses to build with %s', (_what, address, message) => {
    expect(() => configWith(address)).toThrow(message);
  });
});
