// Where each navigation of the page ends, on each phone, when the user's tap led to it: in the
// view, in another app (with the address handed to it, and the web page that loads when no app
// takes it), on Android in the one app an intent's package names (and, when the phone lacks it,
// its web page or else the package's store page), as another web address loaded in the view, or
// nowhere (the page stays). Without the tap, everything but 'view' ends nowhere.
import settings from '../src/config/settings';

export type LinkEnd =
  | 'view'
  | 'nothing'
  | { readonly app: string; readonly fallback?: string }
  /** The app of `package` alone, at `app` (at its own screen without one); without that app on
   * the phone, `fallback` in the view, else the `store` page. */
  | ({ readonly package: string; readonly app?: string } & (
      { readonly fallback: string } | { readonly store: string }
    ))
  | { readonly load: string };

export type LinkCase = {
  readonly url: string;
  readonly ios: LinkEnd;
  readonly android: LinkEnd;
  /** The console's line on iOS for the tapped link, where it is not the left-alone one. */
  readonly iosLine?: string;
};

const both = (url: string, end: LinkEnd): LinkCase => ({ url, ios: end, android: end });
const app = (url: string, fallback?: string): LinkEnd =>
  fallback === undefined ? { app: url } : { app: url, fallback };
const store = (packageName: string) => `market://details?id=${packageName}`;
const noPackages = 'No app for a package on this phone';

const lineIntent =
  'intent://ti/p/@someone#Intent;scheme=line;package=jp.naver.line.android;' +
  'S.browser_fallback_url=https%3A%2F%2Fline.me%2Fti%2Fp%2F%40someone;end';

export const linkCases: readonly LinkCase[] = [
  // The page's own addresses.
  both('https://go.example.test/next', 'view'),
  both('http://plain.example.test/', 'view'),
  both('HTTPS://GO.EXAMPLE.TEST/UPPER', 'view'),
  both('javascript:void(0)', 'view'),
  both('about:blank', 'view'),
  both('data:text/html,<p>hi</p>', 'view'),
  both('blob:https://go.example.test/6f1c', 'view'),
  // Whatever app the phone has for it, with the address as the page gave it.
  both('tel:+6620000000', app('tel:+6620000000')),
  both('TEL:+6620000000', app('TEL:+6620000000')),
  both('mailto:someone@example.test?subject=hi', app('mailto:someone@example.test?subject=hi')),
  both('line://ti/p/@someone', app('line://ti/p/@someone')),
  both('scbeasy://payment?ref=A1', app('scbeasy://payment?ref=A1')),
  both('market://details?id=th.example.game', app('market://details?id=th.example.game')),
  both('itms-appss://apps.apple.com/app/id1', app('itms-appss://apps.apple.com/app/id1')),
  // Intent addresses: what they name; their web page when no app takes it. iOS has no packages.
  {
    url: lineIntent,
    ios: app('line://ti/p/@someone', 'https://line.me/ti/p/@someone'),
    android: {
      app: 'line://ti/p/@someone',
      package: 'jp.naver.line.android',
      fallback: 'https://line.me/ti/p/@someone',
    },
  },
  both('intent:+6620000000#Intent;scheme=TEL;end', app('tel:+6620000000')),
  {
    url: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    ios: app('zxing://scan/'),
    android: {
      app: 'zxing://scan/',
      package: 'com.google.zxing.client.android',
      store: store('com.google.zxing.client.android'),
    },
  },
  both('intent://go.example.test/b#Intent;scheme=https;end', { load: 'https://go.example.test/b' }),
  {
    url: 'intent://x#Intent;package=th.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example.test;end',
    ios: { load: 'https://bank.example.test' },
    iosLine: noPackages,
    android: { package: 'th.bank.app', fallback: 'https://bank.example.test' },
  },
  {
    url: 'intent://x#Intent;package=jp.naver.line.android;end',
    ios: 'nothing',
    iosLine: noPackages,
    android: { package: 'jp.naver.line.android', store: store('jp.naver.line.android') },
  },
  // Read as Android reads them: what follows `end` is no part of it, and a broken escape spoils
  // only its own value.
  both('intent://pay?r=1#Intent;scheme=scbeasy;end;utm=x', app('scbeasy://pay?r=1')),
  both(
    'intent://pay#Intent;scheme=scbeasy;S.browser_fallback_url=https%3A%2F%2Fbank.example.test%2F%ZZ;end',
    app('scbeasy://pay', 'https://bank.example.test/\ufffd\u0000Z'),
  ),
  both('intent://pay#Intent;scheme=scbeasy;x.ref=1;end', 'nothing'),
  both(
    'intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript%3Aalert(1);end',
    'nothing',
  ),
  both('intent://ti/p/@someone#Intent;scheme=line', 'nothing'),
  // What is no app's, and the app's own addresses: a page has no say over the app's screens, a
  // development build's (its QR code's, its sign-in's) and the app's own start screen included.
  both(`${settings.scheme}://page1`, 'nothing'),
  both(`intent://page1#Intent;scheme=${settings.scheme};end`, 'nothing'),
  both(
    `exp+${settings.slug}://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081`,
    'nothing',
  ),
  both('expo-dev-launcher://auth?token=x', 'nothing'),
  both(`intent://x#Intent;package=${settings.androidPackage};end`, 'nothing'),
  both(
    `intent://x#Intent;scheme=line;package=${settings.androidPackage};S.browser_fallback_url=https%3A%2F%2Fgo.example.test%2Fhelp;end`,
    { load: 'https://go.example.test/help' },
  ),
  both('file:///sdcard/Download/x.html', 'nothing'),
  both('content://media/external/images/1', 'nothing'),
  both('filesystem:https://go.example.test/temporary/x.html', 'nothing'),
  both('view-source:https://go.example.test/', 'nothing'),
  // Nor through an intent: not an intent inside it, not another app given the phone's files.
  both('intent://x#Intent;scheme=intent;end', 'nothing'),
  both('intent://x#Intent;scheme=file;package=com.android.chrome;end', 'nothing'),
  both(
    'intent://x#Intent;scheme=file;S.browser_fallback_url=https%3A%2F%2Fgo.example.test%2Fhelp;end',
    { load: 'https://go.example.test/help' },
  ),
  both('not an address', 'nothing'),
];

/** Where the case ends when nobody tapped: only what the view shows goes ahead. */
export function untapped(end: LinkEnd): LinkEnd {
  return end === 'view' ? 'view' : 'nothing';
}

/** The console's one line for a link left alone, with its scheme in lower case ("no" without). */
export function leftAloneLine(url: string): string {
  const colon = url.indexOf(':');
  const scheme = colon < 0 ? 'no' : url.slice(0, colon).toLowerCase();
  return `Left alone a link the web view cannot show (${scheme} scheme)`;
}
