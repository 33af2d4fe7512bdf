// Where each navigation of the page ends, in one rule: what the page shows or runs loads in the
// view; an address the view cannot show goes to the phone once, when the user's own tap started
// it; everything else stays where it is. The web view asks this module and nothing else.
import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import settings from '../../config/settings';
import { openAddress, openPackage } from './intent_opener';

export type PhoneOS = 'android' | 'ios';

/** What the page itself loads or runs: these go ahead in the view, in any frame, tap or not. */
export const viewSchemes: readonly string[] = [
  'http',
  'https',
  'javascript',
  'about',
  'data',
  'blob',
];

/** The phone's own files and the browser's insides: no app is there to take them, and handing
 * them on would open the app's files to whatever app claims them. */
export const notApps: readonly string[] = ['file', 'content', 'filesystem', 'view-source'];

/** How long a touch on the view counts as the tap that started a navigation: the span a phone's
 * browser gives a tap to open something (its user activation lasts about five seconds). It covers
 * the redirects and the page's own script that follow the tap. */
export const tapLifespan = 5000;

export type LinkOutcome =
  | { readonly kind: 'view' }
  /** To the phone: `url` to whatever app takes it or, with `package` on Android, to that app
   * alone (at its own screen when there is no `url`). When no app takes it, `fallback` (a web
   * address) loads in the view, else the package's store page opens. */
  | {
      readonly kind: 'app';
      readonly url?: string;
      readonly package?: string;
      readonly fallback?: string;
    }
  /** Not this address, but a web address it names, loads in the view. */
  | { readonly kind: 'load'; readonly url: string }
  | { readonly kind: 'nothing' };

const view: LinkOutcome = { kind: 'view' };
const nothing: LinkOutcome = { kind: 'nothing' };

/** The scheme of an absolute address, in lower case; undefined when there is none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

export type IntentAddress = {
  /** `SCHEME:REST` for `intent:REST#Intent;scheme=SCHEME;...;end`. */
  readonly target?: string;
  /** `package=`: the one app that may take it. */
  readonly package?: string;
  /** `S.browser_fallback_url`, decoded, when it is a web address. */
  readonly fallback?: string;
};

const hexDigit = (char: string | undefined) =>
  char !== undefined && /^[0-9a-f]$/i.test(char) ? parseInt(char, 16) : -1;

/** UTF-8 bytes as text, each ill-formed part as one U+FFFD: the Unicode practice that Java's
 * decoder and the web's both follow. */
function utf8(bytes: readonly number[]): string {
  let text = '';
  let code = 0;
  let needed = 0;
  let seen = 0;
  let [lower, upper] = [0x80, 0xbf];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (needed === 0) {
      if (byte <= 0x7f) text += String.fromCharCode(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) [needed, code] = [1, byte & 0x1f];
      else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        [needed, code] = [2, byte & 0x0f];
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        [needed, code] = [3, byte & 0x07];
      } else text += '\ufffd';
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence so far is one replacement; this byte starts afresh.
      [code, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      text += '\ufffd';
      i -= 1;
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    code = (code << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      text += String.fromCodePoint(code);
      [code, needed, seen] = [0, 0, 0];
    }
  }
  return needed === 0 ? text : text + '\ufffd';
}

/** Android's Uri.decode (UriCodec, not throwing): `%XX` escapes as UTF-8 and `+` kept. A
 * malformed escape does not fail the value: it gives U+FFFD, and Android's codec then keeps the
 * byte it had read so far. */
export function uriDecode(text: string): string {
  let decoded = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) decoded += utf8(bytes);
    bytes = [];
  };
  for (let i = 0; i < text.length;) {
    const char = text[i++]!;
    if (char !== '%') {
      flush();
      decoded += char;
      continue;
    }
    let value = 0;
    for (let digit = 0; digit < 2; digit++) {
      if (i >= text.length) {
        flush();
        return decoded + '\ufffd';
      }
      const next = hexDigit(text[i++]);
      if (next < 0) {
        flush();
        decoded += '\ufffd';
        break;
      }
      value = value * 16 + next;
    }
    bytes.push(value);
  }
  flush();
  return decoded;
}

/** The fields Intent.parseUri knows besides the extras, which start with their type. */
const intentFields = [
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'package=',
  'component=',
  'scheme=',
  'sourceBounds=',
];

/** An Android `intent:` address, read the way Android's Intent.parseUri reads it: the fields
 * after the last `#Intent;` up to a field that starts with `end` (what follows is ignored),
 * values decoded as Uri.decode decodes them, the selector's fields (after `SEL`) not the
 * intent's own. Undefined where parseUri fails (a field it does not know, none that ends). */
export function readIntent(url: string): IntentAddress | undefined {
  if (schemeOf(url) !== 'intent') return undefined;
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith('#Intent;', hash)) return undefined;
  let scheme: string | undefined;
  let packageName: string | undefined;
  let fallback: string | undefined;
  let inSelector = false;
  for (let i = hash + '#Intent;'.length; !url.startsWith('end', i);) {
    const semi = url.indexOf(';', i);
    if (semi < 0) return undefined;
    const equals = url.indexOf('=', i);
    const value = equals >= 0 && equals < semi ? uriDecode(url.slice(equals + 1, semi)) : '';
    const field = intentFields.find((name) => url.startsWith(name, i));
    if (field === 'scheme=' && !inSelector) scheme = value;
    else if (field === 'package=' && !inSelector) packageName = value;
    else if (field === undefined && semi === i + 3 && url.startsWith('SEL', i)) inSelector = true;
    else if (field === undefined) {
      // An extra: its type, a dot, its name, `=`.
      if (equals < i + 2 || !/^[SBbcdfils]\./.test(url.slice(i, i + 2))) return undefined;
      if (url.startsWith('c.', i) && value === '') return undefined;
      const key = uriDecode(url.slice(i + 2, equals));
      if (!inSelector && url.startsWith('S.', i) && key === 'browser_fallback_url') {
        fallback = value;
      }
    }
    i = semi + 1;
  }
  const rest = url.slice('intent:'.length, hash);
  const target =
    scheme && rest && /^[a-z][a-z0-9+.-]*$/i.test(scheme)
      ? `${scheme.toLowerCase()}:${rest}`
      : undefined;
  return {
    ...(target === undefined ? {} : { target }),
    ...(packageName ? { package: packageName } : {}),
    ...(fallback !== undefined && isWebAddress(fallback) ? { fallback } : {}),
  };
}

/** The app's own schemes: the brand's, and a development build's, by which a QR code opens it
 * (`exp+` and the slug) and its sign-in comes back (expo-dev-launcher's manifest). */
const ownSchemes: readonly string[] = [
  settings.scheme.toLowerCase(),
  `exp+${settings.slug}`,
  'expo-dev-launcher',
];

/** Whether an address of `scheme` may go to another app. Not the app's own: a page has no say
 * over the app's screens, and handing it on would have the phone reopen this app. */
function goesToAnApp(scheme: string): boolean {
  return (
    !viewSchemes.includes(scheme) &&
    !notApps.includes(scheme) &&
    scheme !== 'intent' &&
    !ownSchemes.includes(scheme)
  );
}

function intentOutcome(url: string): LinkOutcome {
  const { target, package: packageName, fallback } = readIntent(url) ?? {};
  const scheme = target === undefined ? undefined : schemeOf(target);
  if (target !== undefined && isWebAddress(target)) return { kind: 'load', url: target };
  // The app it names, at the address or, with only a package, at the app's start screen; never
  // this app itself.
  if (
    packageName !== settings.androidPackage &&
    ((target !== undefined && scheme !== undefined && goesToAnApp(scheme)) ||
      (target === undefined && packageName !== undefined))
  ) {
    return {
      kind: 'app',
      ...(target === undefined ? {} : { url: target }),
      ...(packageName === undefined ? {} : { package: packageName }),
      ...(fallback === undefined ? {} : { fallback }),
    };
  }
  // Nothing an app may take: its web page, if it has one.
  return fallback === undefined ? nothing : { kind: 'load', url: fallback };
}

/** What becomes of a navigation to `url`; `userStarted` says whether the user's tap led to it. */
export function linkOutcome(url: string, userStarted: boolean): LinkOutcome {
  const scheme = schemeOf(url);
  if (scheme === undefined) return nothing;
  if (viewSchemes.includes(scheme)) return view;
  if (!userStarted) return nothing;
  if (scheme === 'intent') return intentOutcome(url);
  return goesToAnApp(scheme) ? { kind: 'app', url } : nothing;
}

/** The fields of a navigation request that the rule reads. iOS's view sends `isTopFrame` and
 * `navigationType`, but not whether the request opens a new window. Android's sends `isTopFrame`,
 * `hasGesture` and `isRedirect`, and on a redirect of the top frame `navigationHasGesture`, as
 * patched at install (patches/); without the patch, only the URL. */
export type NavigationRequest = Pick<ShouldStartLoadRequest, 'url'> &
  Partial<Pick<ShouldStartLoadRequest, 'isTopFrame' | 'navigationType'>> & {
    /** Android: whether a gesture (a tap, a screen reader's activation) made the request. WebView
     * sets it on that request only, never on the redirects that follow it. */
    readonly hasGesture?: boolean;
    /** Android: a server's redirect (WebResourceRequest.isRedirect()). */
    readonly isRedirect?: boolean;
    /** Android, on a redirect of the top frame: whether a gesture made the request it follows,
     * a form's POST too (which no check sees), as the view's own request reports it. */
    readonly navigationHasGesture?: boolean;
  };

/** One view's side of the rule: it is told of touches on the view and of the screen reader, and
 * answers the view's navigation checks. */
export type LinkHandler = {
  /** A finger came down on the view or left it. */
  readonly touched: () => void;
  readonly setScreenReader: (running: boolean) => void;
  /** The navigation check: true loads in the view. Hand-offs run after the answer is sent. */
  readonly shouldStartLoad: (request: NavigationRequest) => boolean;
  /** A request for a window of its own (Android), with whether a gesture opened it when the view
   * says so. A web page opens in `open`, which is told whether the user's tap opened it; an app
   * address goes to the phone, and its web page (when no app takes it) to `open` as well: what
   * a window asked for stays in a window. */
  readonly opensWindow: (
    url: string,
    isUserGesture: boolean | undefined,
    open: (url: string, tapped: boolean) => void,
  ) => void;
};

/** Hands `url` to the phone; resolves false when no app took it (a line on the console says so).
 * On Android through the app's own opener, which starts only what a browser may start; where the
 * build lacks it (and on iOS, which has none), through React Native's Linking, which starts any
 * activity that takes the address. openURL is asked directly: canOpenURL would need each scheme
 * declared in the app's manifest and Info.plist, and answers no more than openURL does. */
export function openInApp(url: string): Promise<boolean> {
  const report = (error: unknown) => {
    console.log(
      `No app opened the ${schemeOf(url)}: link: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  };
  try {
    const started = openAddress(url);
    if (started !== undefined) {
      return started.then((opened) => opened || report('no app on the phone takes it'), report);
    }
    return Promise.resolve(Linking.openURL(url)).then(() => true, report);
  } catch (error) {
    return Promise.resolve(report(error));
  }
}

/**
 * The rule for one view. A navigation counts as the user's when it is for the top frame and a tap
 * came at most `tapLifespan` ago: a touch on the view or, on Android, a request that the view says
 * a gesture made (a screen reader's double tap too), which counts itself. Android's gesture flag
 * is on the tapped request only; a server's redirect counts when the request it follows had one
 * (`navigationHasGesture`: a link's GET or a form's POST, which no check sees, however long the
 * server took), and otherwise by the time, as a page's script does. A new window counts by its
 * own gesture flag, whatever touched the view. Where Android's view sends no frame or gesture (the library
 * unpatched), an iframe's or a timer's request looks like a tap's but for the touch, and while a
 * screen reader runs every request counts. A screen reader's double tap
 * touches no view: on iOS WebKit's own word that a link or form was activated counts instead.
 * One tap hands off one address; a hand-off that no app takes gives the tap back, so the page's
 * next try (its store link) still works. An address with a package goes to that app alone on
 * Android, else to its web page or the package's store page. `load` shows a web address in the
 * view.
 */
export function createLinkHandler(
  os: PhoneOS,
  load: (url: string) => void,
  now: () => number = () => performance.now(),
): LinkHandler {
  let lastTap: number | undefined;
  let screenReader = false;

  const tapped = () => lastTap !== undefined && now() - lastTap <= tapLifespan;
  const userStarted = (request: NavigationRequest, topLevel: boolean): boolean => {
    if (os === 'android' && typeof request.hasGesture === 'boolean') {
      if (request.isTopFrame !== true) return false;
      if (request.hasGesture) lastTap = now();
      // A new window's flag says it all: no redirect comes before its first address, and any
      // frame (an advert's too) may open one. A phone's browser opens none without a gesture.
      if (topLevel) return request.hasGesture;
      return (request.isRedirect === true && request.navigationHasGesture === true) || tapped();
    }
    if (os === 'ios' && !topLevel && request.isTopFrame !== true) return false;
    if (tapped()) return true;
    if (!screenReader) return false;
    return (
      os === 'android' ||
      request.navigationType === 'click' ||
      request.navigationType === 'formsubmit'
    );
  };

  const handOff = ({ url, package: packageName }: { url?: string; package?: string }) => {
    if (os === 'android' && packageName !== undefined) return openPackage(url, packageName);
    if (url !== undefined) return openInApp(url);
    console.log('No app for a package on this phone');
    return Promise.resolve(false);
  };

  const follow = (
    request: NavigationRequest,
    topLevel: boolean,
    show: (url: string) => void,
  ): LinkOutcome => {
    const outcome = linkOutcome(request.url, userStarted(request, topLevel));
    if (outcome.kind === 'app') {
      const tap = lastTap;
      lastTap = undefined;
      // A tap that an app did not take is the page's again; one that redirects kept none.
      const giveBack = () => {
        if (lastTap === undefined) lastTap = tap ?? now();
      };
      // After the answer has gone back: Android's view waits only 250 ms for it, then loads the
      // address itself and shows its error page behind the app.
      queueMicrotask(() => {
        void handOff(outcome).then((opened) => {
          if (opened) return;
          if (outcome.fallback !== undefined) {
            giveBack();
            show(outcome.fallback);
          } else if (os === 'android' && outcome.package !== undefined) {
            const store = `market://details?id=${encodeURIComponent(outcome.package)}`;
            void openInApp(store).then((shown) => shown || giveBack());
          } else {
            giveBack();
          }
        });
      });
    } else if (outcome.kind === 'load') {
      queueMicrotask(() => show(outcome.url));
    } else if (outcome.kind === 'nothing') {
      console.log(
        `Left alone a link the web view cannot show (${schemeOf(request.url) ?? 'no'} scheme)`,
      );
    }
    return outcome;
  };

  return {
    touched: () => {
      lastTap = now();
    },
    setScreenReader: (running) => {
      screenReader = running;
    },
    shouldStartLoad: (request) => follow(request, false, load).kind === 'view',
    opensWindow: (url, isUserGesture, open) => {
      if (isWebAddress(url)) {
        open(url, isUserGesture ?? tapped());
        return;
      }
      // A new window is a top frame of its own.
      follow(
        isUserGesture === undefined
          ? { url }
          : { url, isTopFrame: true, hasGesture: isUserGesture },
        true,
        (page) => open(page, true),
      );
    },
  };
}
