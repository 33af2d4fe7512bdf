// Where each navigation of the page ends, on each phone: in the view, in another app (with the
// address handed to it), or nowhere (the page stays).
export type LinkEnd = 'view' | 'nothing' | { readonly app: string };

/** top: the page the user sees; subframe: an iframe of it; window: a request for a new window. */
export type LinkFrame = 'top' | 'subframe' | 'window';

export type LinkCase = {
  readonly url: string;
  readonly frame: LinkFrame;
  readonly ios: LinkEnd;
  readonly android: LinkEnd;
};

const both = (url: string, frame: LinkFrame, end: LinkEnd): LinkCase => ({
  url,
  frame,
  ios: end,
  android: end,
});
const app = (url: string): LinkEnd => ({ app: url });

const lineIntent =
  'intent://ti/p/@someone#Intent;scheme=line;package=jp.naver.line.android;' +
  'S.browser_fallback_url=https%3A%2F%2Fline.me%2Fti%2Fp%2F%40someone;end';

export const linkCases: readonly LinkCase[] = [
  // The page's own addresses, in any frame.
  both('https://go.example.test/next', 'top', 'view'),
  both('http://plain.example.test/', 'top', 'view'),
  both('HTTPS://GO.EXAMPLE.TEST/UPPER', 'top', 'view'),
  both('javascript:void(0)', 'top', 'view'),
  both('about:blank', 'top', 'view'),
  both('data:text/html,<p>hi</p>', 'top', 'view'),
  both('blob:https://go.example.test/6f1c', 'top', 'view'),
  both('https://ads.example.test/frame', 'subframe', 'view'),
  both('about:srcdoc', 'subframe', 'view'),
  // The phone's apps, each once, with the address as the page gave it.
  both('tel:+6620000000', 'top', app('tel:+6620000000')),
  both('TEL:+6620000000', 'top', app('TEL:+6620000000')),
  both(
    'mailto:someone@example.test?subject=hi',
    'top',
    app('mailto:someone@example.test?subject=hi'),
  ),
  both('sms:+6620000000?body=hi', 'top', app('sms:+6620000000?body=hi')),
  both('line://ti/p/@someone', 'top', app('line://ti/p/@someone')),
  {
    url: 'market://details?id=th.example.game',
    frame: 'top',
    ios: 'nothing',
    android: app('market://details?id=th.example.game'),
  },
  {
    url: 'itms-apps://apps.apple.com/app/id1234567890',
    frame: 'top',
    ios: app('itms-apps://apps.apple.com/app/id1234567890'),
    android: 'nothing',
  },
  // Android's intent addresses: the app of their scheme, when it is one of the list.
  { url: lineIntent, frame: 'top', ios: 'nothing', android: app('line://ti/p/@someone') },
  {
    url: 'intent:+6620000000#Intent;scheme=TEL;end',
    frame: 'top',
    ios: 'nothing',
    android: app('tel:+6620000000'),
  },
  both(
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'top',
    'nothing',
  ),
  both('intent://go.example.test/b#Intent;scheme=https;end', 'top', 'nothing'),
  both('intent://x#Intent;package=jp.naver.line.android;end', 'top', 'nothing'),
  both('intent://ti/p/@someone#Intent;scheme=line', 'top', 'nothing'),
  // What no view shows and no listed app takes.
  both('file:///sdcard/Download/x.html', 'top', 'nothing'),
  both('content://media/external/images/1', 'top', 'nothing'),
  both('whatsapp://send?text=hi', 'top', 'nothing'),
  both('not an address', 'top', 'nothing'),
  // An iframe opens no app, whatever it names.
  both('tel:+6620000000', 'subframe', 'nothing'),
  both('market://details?id=th.example.game', 'subframe', 'nothing'),
  { url: lineIntent, frame: 'subframe', ios: 'nothing', android: 'nothing' },
  // A new window is a page of its own.
  both('tel:+6620000000', 'window', app('tel:+6620000000')),
  both('https://go.example.test/promo', 'window', 'view'),
  both('file:///sdcard/Download/x.html', 'window', 'nothing'),
];

/** The case's address for the title of a test. */
export function caseTitle({ url, frame }: LinkCase): string {
  return `${url} (${frame})`;
}
