import { splashHead, withHtmlSplash } from './html_splash';

const picture = '/project/assets/images/load042.png';
const uri = '/assets/assets/images/load042.0123456789abcdef0123456789abcdef.png';
// The shape of a minified web module for an image, as the export transforms it.
const imageModule = {
  output: [
    { data: { code: `__d(function(e,t){f.exports={uri:${JSON.stringify(uri)},width:9}})` } },
  ],
};

describe('the head of the page', () => {
  it.each([
    ['#123456', 'background-color:#123456'],
    ['#fff', 'background-color:#fff'],
    ['#123456cc', 'background-color:#123456cc'],
    [undefined, null],
    // Anything but a plain colour stays out of the style sheet.
    ['red;}body{display:none', null],
    ['#0A0E1', null],
  ])('with the colour %s', (backgroundColor, rule) => {
    const head = splashHead({ uri, backgroundColor });
    expect(head).toContain(`<link rel="preload" as="image" href="${uri}" fetchpriority="high">`);
    expect(head).toContain(`background-image:url("${uri}")`);
    if (rule) expect(head).toContain(rule);
    else expect(head).not.toContain('background-color');
  });

  it('keeps an address inside its attribute and its style element', () => {
    const head = splashHead({ uri: '/a"></style><b>.png', backgroundColor: undefined });
    expect(head).toContain('href="/a&quot;>&lt;/style>&lt;b>.png"');
    expect(head.match(/<\/style/g)).toHaveLength(1);
  });
});

describe('the serializer step', () => {
  const graph = (platform: string, modules: [string, unknown][] = [[picture, imageModule]]) => ({
    transformOptions: { platform },
    dependencies: new Map(modules),
  });
  const serialize = (output: unknown, g: ReturnType<typeof graph>) => {
    const config = {
      serializer: { customSerializer: jest.fn(async (..._args: unknown[]) => output) },
    };
    withHtmlSplash(config, { picture, backgroundColor: '#123456' });
    return config.serializer.customSerializer('index.js', [], g, {}) as Promise<{
      artifacts: unknown[];
    }>;
  };
  const exported = () => ({ artifacts: [{ type: 'js', filename: 'index.js' }], assets: [] });

  it('adds the head tags to a web export', async () => {
    const output = await serialize(exported(), graph('web'));
    expect(output.artifacts).toEqual([
      { type: 'js', filename: 'index.js' },
      expect.objectContaining({
        type: 'css-external',
        source: splashHead({ uri, backgroundColor: '#123456' }),
      }),
    ]);
  });

  it.each([
    ['a phone bundle', exported(), graph('android')],
    ['the dev server', 'bundle code', graph('web')],
  ])('leaves %s alone', async (_, output, g) => {
    expect(await serialize(output, g)).toEqual(output);
  });

  it('says so when the picture is not in the bundle', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const output = await serialize(exported(), graph('web', []));
    expect(output.artifacts).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no picture'));
    warn.mockRestore();
  });
});
