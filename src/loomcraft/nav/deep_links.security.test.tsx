// Links from outside the app reach the declared routes or the error page, and nothing in a link
// decides what the web view loads.
import { act, screen } from '@testing-library/react-native';

import { renderRouter } from '../../../test-support/render_router';
import settings from '../../config/settings';

const home = ['/'];
const page1 = ['/', '/page1'];
const error = ['error'];
// A link of another scheme is not the router's: the app opens at its root page.
const root = 'root';

const links: [string, string, string[] | typeof root][] = [
  ['an encoded slash after the route', `${settings.scheme}://page1%2F`, error],
  ['an encoded slash before the route', `${settings.scheme}://%2Fpage1`, error],
  ['an encoded letter', `${settings.scheme}://%70age1`, error],
  ['a parent step after the route', `${settings.scheme}://page1/..`, error],
  ['a parent step before the route', `${settings.scheme}://../page1`, error],
  ['a parent step between routes', `${settings.scheme}://homePage/../page1`, error],
  ['an encoded parent step', `${settings.scheme}://page1/%2e%2e`, error],
  ['a backslash', `${settings.scheme}://page1\\..`, error],
  ['a NUL byte', `${settings.scheme}://page1%00`, error],
  ['a space', `${settings.scheme}://%20page1`, error],
  ['a parameter separator', `${settings.scheme}://page1;x`, error],
  ['a very long path', `${settings.scheme}://${'a'.repeat(10_000)}`, error],
  ['a script as the path', `${settings.scheme}://javascript:alert(1)`, error],
  ['an address as the query', `${settings.scheme}://page1?source=https://evil.example/`, page1],
  ['the error page parameter', `${settings.scheme}://page1?__location__=/missing`, page1],
  ['a malformed escape in the query', `${settings.scheme}://homePage?q=%E0%A4`, ['/', '/homePage']],
  ['an empty host', `${settings.scheme}:///page1`, page1],
  ['a doubled trailing slash', `${settings.scheme}://page1//`, page1],
  ['no path', `${settings.scheme}://`, home],
  ['a script link', 'javascript:alert(1)', root],
  ['a web address', 'https://evil.example/page1', root],
  ['a file', 'file:///data/page1', root],
  // iOS builds also answer to the bundle id as a scheme.
  ['the bundle id as the scheme', `${settings.iosBundleIdentifier}://page1`, root],
];

describe('a deep link', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it.each(links.map(([what, url, expected]) => [what, expected, url] as const))(
    'with %s opens %j',
    async (_what, expected, url) => {
      const { pages, router } = await renderRouter(url);
      const state = router.navigationRef.getRootState()!;
      if (expected === root) {
        expect(state.routes.map((route) => route.name)).toEqual(['_initialize']);
      } else {
        expect(pages()).toEqual(expected);
      }
      // Only an unmatched location is reported, once.
      expect(errors).toHaveBeenCalledTimes(expected === error ? 1 : 0);

      await act(async () => {});
      const views = screen.UNSAFE_queryAllByType('RNCWebView' as never);
      expect(views.map((view) => view.props.source)).toEqual(
        expected === page1 ? [{ uri: settings.startAddress }] : [],
      );
    },
  );
});
