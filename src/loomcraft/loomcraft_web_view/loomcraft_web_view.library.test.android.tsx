// LoomcraftWebView over the real react-native-webview JavaScript (only its native parts are
// missing): what the library itself does with the settings, on Android.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { installIntentOpener, removeIntentOpener } from '../../../test-support/intent_opener';
import { leftAloneLine, linkCases, untapped, type LinkEnd } from '../../../test-support/link_cases';
import {
  androidNavigation,
  androidWindow,
  errorEvent,
  librarySite,
  nativeView,
  redirectAfter,
  tappedLink,
  touchEvent,
  type AndroidRequest,
  quietHandOffs,
} from '../../../test-support/webview_library';
import settings from '../../config/settings';
import { LoomcraftWebView } from './loomcraft_web_view';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default;
const site = librarySite;

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
const views = (): ReactTestInstance[] => screen.UNSAFE_getAllByType('RNCWebView' as never);

// The preset's Linking is made of jest.fn()s, which a restore does not clear.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// What the native view is told, by what it does for the user. The library keeps some props to
// itself (the source, the handlers, the origins it lets through): what it makes of them is here,
// or in the cases below.
it.each<[string, Record<string, unknown>]>([
  ['loads the site at its address', { newSource: { uri: site } }],
  [
    "runs the site's scripts, with their storage",
    { javaScriptEnabled: true, domStorageEnabled: true },
  ],
  [
    'plays sound and video only once tapped, full screen when asked',
    { mediaPlaybackRequiresUserAction: true, allowsFullscreenVideo: true },
  ],
  [
    'lays the page out at its own width and lets it be pinched, with no zoom buttons',
    { scalesPageToFit: true, setBuiltInZoomControls: true, setDisplayZoomControls: false },
  ],
  [
    "tells the app of the windows the page opens, a script's too",
    {
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: true,
      hasOnOpenWindowEvent: true,
    },
  ],
  ['keeps each drag that starts on the page for the page', { nestedScrollEnabled: true }],
  [
    "opens none of the phone's files, no plain http inside a secure page and no debugger",
    {
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
    },
  ],
  [
    "says the brand's own words while it saves a file",
    {
      downloadingMessage: settings.texts.downloadingMessage,
      lackPermissionToDownloadMessage: settings.texts.downloadPermissionMessage,
    },
  ],
  [
    'opens no channel to the page and puts nothing into it',
    { messagingEnabled: false, injectedJavaScriptObject: undefined },
  ],
])('%s', (_what, props) => {
  render(<LoomcraftWebView source={site} height={800} />);
  expect(nativeView().props).toMatchObject(props);
});

/** The blocking check as RNCWebViewClient.shouldOverrideUrlLoading sends it: by default a tap's
 * request; 'unpatched' for the library as published, which sends no frame or gesture. */
function navigate(
  view: ReactTestInstance,
  url: string,
  lockIdentifier = 3,
  request: AndroidRequest | 'unpatched' = tappedLink,
) {
  view.props.onShouldStartLoadWithRequest(
    androidNavigation(url, request === 'unpatched' ? undefined : request, lockIdentifier),
  );
}

/** RNCWebChromeClient.onCreateWindow: the new window's first URL, and whether a gesture opened it. */
function openWindow(view: ReactTestInstance, targetUrl: string, isUserGesture?: boolean) {
  act(() => view.props.onOpenWindow(androidWindow(targetUrl, isUserGesture)));
}

/** A tap as React Native reports it: the finger's start, then its end. */
function touch(view: ReactTestInstance) {
  fireEvent(view, 'touchStart', touchEvent('start'));
  fireEvent(view, 'touchEnd', touchEvent('end'));
}

/** The app's IntentOpener, answering that the app is on the phone. */
let opener: ReturnType<typeof installIntentOpener>;
beforeEach(() => {
  opener = installIntentOpener(true);
});

function expectEnd(end: LinkEnd, lockIdentifier = 3) {
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(
    end === 'view',
    lockIdentifier,
  );
  const toPackage = typeof end === 'object' && 'package' in end;
  expect(opener.openAddress.mock.calls).toEqual(
    typeof end === 'object' && 'app' in end && !toPackage ? [[end.app]] : [],
  );
  expect(opener.openPackage.mock.calls).toEqual(
    toPackage ? [[('app' in end && end.app) || null, end.package]] : [],
  );
  expect(nativeView().props.newSource).toEqual({
    uri: typeof end === 'object' && 'load' in end ? end.load : site,
  });
}

describe('a navigation of the page', () => {
  quietHandOffs();

  // A tap on a link of the top frame; a timer's script in it; the user's tap in an iframe (an ad).
  describe.each([
    ['after a tap on the page', { tapped: true, isTopFrame: true }],
    ["that the page's script makes on its own", { tapped: false, isTopFrame: true }],
    ['of an iframe, even after a tap', { tapped: true, isTopFrame: false }],
  ])('%s', (_when, { tapped, isTopFrame }) => {
    it.each(linkCases.map((c) => [c.url, c] as const))('%s', async (_url, { url, android }) => {
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
      render(<LoomcraftWebView source={site} height={800} />);
      if (tapped) touch(nativeView());
      navigate(nativeView(), url, 3, { isTopFrame, hasGesture: tapped });
      await act(async () => {});
      const end = tapped && isTopFrame ? android : untapped(android);
      expectEnd(end);
      expect(canOpenURL).not.toHaveBeenCalled();
      // Nothing to say when the link goes where it should; one line when it stays.
      expect(jest.mocked(console.log).mock.calls).toEqual(
        end === 'nothing' ? [[leftAloneLine(url)]] : [],
      );
    });
  });

  it.each<[string, AndroidRequest, string[][]]>([
    ['its double tap on a link', tappedLink, [['line://ti/p/@x']]],
    ["the page's own script", { isTopFrame: true, hasGesture: false }, []],
    ['an iframe', { isTopFrame: false, hasGesture: false }, []],
  ])(
    'while TalkBack runs, which touches no view, hands off after %s only',
    async (_what, request, calls) => {
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
      render(<LoomcraftWebView source={site} height={800} />);
      await act(async () => {});
      navigate(nativeView(), 'line://ti/p/@x', 3, request);
      await act(async () => {});
      expect(opener.openAddress.mock.calls).toEqual(calls);
    },
  );

  it('hands off the redirect that follows a tap, which WebView sends without the gesture', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    render(<LoomcraftWebView source={site} height={800} />);
    await act(async () => {});
    navigate(nativeView(), 'https://bank.example.test/pay', 1);
    navigate(nativeView(), 'scbeasy://payment?ref=A1', 2, { isTopFrame: true, hasGesture: false });
    await act(async () => {});
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([
      [true, 1],
      [false, 2],
    ]);
    expect(opener.openAddress.mock.calls).toEqual([['scbeasy://payment?ref=A1']]);
  });

  // The library unpatched (no frame, no gesture): a touch on the view is all there is to go by,
  // and a screen reader's double tap makes none, so while one runs every request counts.
  it.each([
    ['after a touch', { touched: true, screenReader: false }, [['line://ti/p/@x']]],
    ['on its own', { touched: false, screenReader: false }, []],
    ['while TalkBack runs', { touched: false, screenReader: true }, [['line://ti/p/@x']]],
  ])(
    'without the frame and gesture, hands off %s as before',
    async (_when, { touched, screenReader }, calls) => {
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
      render(<LoomcraftWebView source={site} height={800} />);
      await act(async () => {});
      if (touched) touch(nativeView());
      navigate(nativeView(), 'line://ti/p/@x', 3, 'unpatched');
      await act(async () => {});
      expect(opener.openAddress.mock.calls).toEqual(calls);
    },
  );

  it('answers the view before it hands the address to the phone', async () => {
    const order: string[] = [];
    nativeModule.shouldStartLoadWithLockIdentifier.mockImplementation(() => order.push('answer'));
    opener.openAddress.mockImplementation(async () => order.push('open') > 0);
    render(<LoomcraftWebView source={site} height={800} />);
    touch(nativeView());
    navigate(nativeView(), 'scbeasy://payment?ref=A1');
    expect(order).toEqual(['answer']);
    await act(async () => {});
    expect(order).toEqual(['answer', 'open']);
  });

  it('hands off one address per tap, and gives the tap back when no app took it', async () => {
    opener.openAddress.mockResolvedValueOnce(false);
    render(<LoomcraftWebView source={site} height={800} />);
    touch(nativeView());
    // The bank's own scheme, then (no app) the page's script tries its store page, then a third
    // address on the same tap.
    const script = { isTopFrame: true, hasGesture: false };
    for (const [url, request] of [
      ['scbeasy://x', tappedLink],
      ['market://details?id=th.scb', script],
      ['tel:+6620000000', script],
    ] as const) {
      navigate(nativeView(), url, 3, request);
      await act(async () => {});
    }
    expect(opener.openAddress.mock.calls).toEqual([
      ['scbeasy://x'],
      ['market://details?id=th.scb'],
    ]);
  });

  it("keeps the page and says so in one line when no app takes a link, or loads the intent's web page", async () => {
    // The opener answers false when startActivity finds no activity.
    opener.openAddress.mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn');
    render(<LoomcraftWebView source={site} height={800} />);
    const before = screen.toJSON();
    touch(nativeView());
    navigate(nativeView(), 'line://ti/p/@x', 5);
    await act(async () => {});
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 5);
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['No app opened the line: link: no app on the phone takes it'],
    ]);
    expect(warn).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);

    // Twice, as when the user comes back and taps again: each time the page loads.
    const sources = [];
    for (let i = 0; i < 2; i++) {
      touch(nativeView());
      navigate(
        nativeView(),
        'intent://ti/p/@x#Intent;scheme=line;S.browser_fallback_url=https%3A%2F%2Fline.me%2Fx;end',
      );
      await act(async () => {});
      sources.push(nativeView().props.newSource);
    }
    expect(sources[0]).toEqual({ uri: 'https://line.me/x' });
    expect(sources[1]).toMatchObject({ uri: 'https://line.me/x' });
    expect(sources[1]).not.toEqual(sources[0]);
  });
});

describe('a redirect into an app', () => {
  quietHandOffs({ clock: true });

  const script: AndroidRequest = { isTopFrame: true, hasGesture: false };

  // [what led to it, screen reader on, the requests before the redirect, ms the server took,
  // the redirect as checked, hand-offs]. A form's POST reaches no check: the redirect alone says
  // whether a gesture sent it.
  it.each<[string, boolean, AndroidRequest[], number, AndroidRequest, number]>([
    [
      'a tapped link, however long the gateway takes',
      false,
      [tappedLink],
      12_000,
      redirectAfter(true),
      1,
    ],
    ['a form sent with a TalkBack double tap', true, [], 9_000, redirectAfter(true), 1],
    [
      'a form sent with a finger, after the tap has run out',
      false,
      [],
      30_000,
      redirectAfter(true),
      1,
    ],
    [
      "the page's own script, after a tap long ago",
      false,
      [tappedLink, script],
      6_000,
      redirectAfter(false),
      0,
    ],
    ['a form the page sends itself while TalkBack runs', true, [], 100, redirectAfter(false), 0],
    [
      'a tapped link in an iframe',
      false,
      [],
      100,
      { isTopFrame: false, hasGesture: false, isRedirect: true },
      0,
    ],
  ])('after %s', async (_case, screenReader, before, ms, redirect, opened) => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
    render(<LoomcraftWebView source={site} height={800} />);
    await act(async () => {});
    before.forEach((request, index) =>
      navigate(nativeView(), `https://pay.example.test/${index}`, index + 1, request),
    );
    act(() => jest.advanceTimersByTime(ms));
    navigate(nativeView(), 'scbeasy://payment?ref=A1', 9, redirect);
    await act(async () => {});
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 9);
    expect(opener.openAddress.mock.calls).toEqual(opened ? [['scbeasy://payment?ref=A1']] : []);
  });

  it('hands off once per tap: what the page does next, at once, does not leave', async () => {
    render(<LoomcraftWebView source={site} height={800} />);
    navigate(nativeView(), 'https://pay.example.test/', 1, tappedLink);
    act(() => jest.advanceTimersByTime(7_000));
    navigate(nativeView(), 'scbeasy://payment?ref=A1', 2, redirectAfter(true));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(100));
    navigate(nativeView(), 'https://pay.example.test/again', 3, script);
    navigate(nativeView(), 'kplus://payment?ref=A1', 4, redirectAfter(false));
    await act(async () => {});
    expect(opener.openAddress.mock.calls).toEqual([['scbeasy://payment?ref=A1']]);
  });
});

describe('the tap, on the clock the component reads', () => {
  quietHandOffs({ clock: true });

  const script: AndroidRequest = { isTopFrame: true, hasGesture: false };

  // What comes before the page's own script asks for an app, in turn, on the view in front: the
  // touch events as React Native sends them, ms on the clock, a re-render of the screen (a theme
  // change), a window the page's script opens, a request of the page with its frame and gesture.
  type Step = 'touchStart' | 'touchEnd' | 'rerender' | 'window' | number | AndroidRequest;
  it.each<[string, boolean, Step[], number]>([
    // The page acts as the finger comes up, which can reach JS before the touch's end does.
    ['only the touch start in', false, ['touchStart', 300], 1],
    ['5000 ms after the tap', false, ['touchStart', 100, 'touchEnd', 5000], 1],
    ['5001 ms after the tap', false, ['touchStart', 100, 'touchEnd', 5001], 0],
    [
      'a re-render between the tap and the request',
      false,
      ['touchStart', 'touchEnd', 'rerender', 100],
      1,
    ],
    ['a tap inside a window the page opened', false, ['window', 'touchStart', 'touchEnd', 100], 1],
    // TalkBack's double tap on an advert touches no view: its gesture is the iframe's alone.
    [
      "an iframe's gesture, then the top frame's script",
      true,
      [{ isTopFrame: false, hasGesture: true }, 100],
      0,
    ],
  ])('%s', async (_case, screenReader, steps, handOffs) => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
    render(<LoomcraftWebView source={site} height={800} />);
    await act(async () => {});
    const front = () => views().at(-1)!;
    for (const step of steps) {
      if (typeof step === 'number') act(() => jest.advanceTimersByTime(step));
      else if (step === 'touchStart') fireEvent(front(), 'touchStart', touchEvent('start'));
      else if (step === 'touchEnd') fireEvent(front(), 'touchEnd', touchEvent('end'));
      else if (step === 'rerender')
        screen.rerender(<LoomcraftWebView source={site} height={800} />);
      else if (step === 'window') openWindow(nativeView(), 'https://pay.example.test/qr', false);
      else navigate(front(), 'https://ads.example.test/click', 1, step);
    }
    navigate(front(), 'scbeasy://payment?ref=A1', 2, script);
    await act(async () => {});
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 2);
    expect(opener.openAddress.mock.calls).toEqual(
      handOffs === 1 ? [['scbeasy://payment?ref=A1']] : [],
    );
    expect(views()).toHaveLength(steps.includes('window') ? 2 : 1);
  });
});

describe('a hand-off that no app took gives its tap back', () => {
  quietHandOffs({ clock: true });

  const script: AndroidRequest = { isTopFrame: true, hasGesture: false };
  const handOffs = () => opener.openAddress.mock.calls.map(([url]) => url);

  // A tap at 0 ms; at 100 ms the page's script asks for the bank's app, which the phone says it
  // lacks after a while (the opener answers false); the page then tries its store page.
  // [what, ms when the phone answers, ms of a newer touch, ms of the next try, hand-offs]
  it.each<[string, number, number | undefined, number, string[]]>([
    ['within the tap', 200, undefined, 4_000, ['scbeasy', 'market']],
    [
      "not past the tap's span, however late the phone answers",
      4_900,
      undefined,
      5_001,
      ['scbeasy'],
    ],
    ['never over a newer touch', 3_100, 3_000, 5_200, ['scbeasy', 'market']],
  ])('%s', async (_case, answer, touchedAgain, nextTry, schemes) => {
    let clock = 0;
    const at = async (ms: number) => {
      await act(async () => jest.advanceTimersByTime(ms - clock));
      clock = ms;
    };
    opener.openAddress.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(false), answer - 100)),
    );
    render(<LoomcraftWebView source={site} height={800} />);
    touch(nativeView());
    await at(100);
    navigate(nativeView(), 'scbeasy://payment?ref=A1', 1, script);
    await act(async () => {});
    expect(handOffs()).toEqual(['scbeasy://payment?ref=A1']);
    if (touchedAgain !== undefined) {
      await at(touchedAgain);
      touch(nativeView());
    }
    await at(answer);
    await at(nextTry);
    navigate(nativeView(), 'market://details?id=th.scb', 2, script);
    await act(async () => {});
    expect(handOffs().map((url) => url.split(':')[0])).toEqual(schemes);
  });

  // The intent's web page loads in the view (the app's own load, never checked) and, as the phone
  // has the store but not the bank's app, sends the user on to the store with its script.
  it.each([
    ['an address', 'intent://pay#Intent;scheme=scbeasy;', ['scbeasy://pay']],
    ['a package', 'intent://pay#Intent;package=com.scb.phone;', []],
  ])(
    'gives the tap to the web page of %s that no app took, for its store link',
    async (_what, intent, before) => {
      opener.openAddress.mockImplementation(async (address) => address.startsWith('market:'));
      opener.openPackage.mockResolvedValue(false);
      render(<LoomcraftWebView source={site} height={800} />);
      touch(nativeView());
      const page = 'https://bank.example.test/get';
      navigate(nativeView(), `${intent}S.browser_fallback_url=${encodeURIComponent(page)};end`, 1);
      await act(async () => {});
      expect(nativeView().props.newSource).toEqual({ uri: page });
      act(() => jest.advanceTimersByTime(3_000));
      navigate(nativeView(), 'market://details?id=com.scb.phone', 2, script);
      await act(async () => {});
      expect(handOffs()).toEqual([...before, 'market://details?id=com.scb.phone']);
    },
  );

  it("gives a redirect that a gesture sent, with no touch (TalkBack's form), a tap from when no app took it", async () => {
    opener.openAddress.mockResolvedValueOnce(false);
    render(<LoomcraftWebView source={site} height={800} />);
    navigate(nativeView(), 'scbeasy://payment?ref=A1', 1, redirectAfter(true));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(4_000));
    navigate(nativeView(), 'market://details?id=th.scb', 2, script);
    await act(async () => {});
    expect(handOffs()).toEqual(['scbeasy://payment?ref=A1', 'market://details?id=th.scb']);
  });

  it.each([
    ['opens', ['market://details?id=com.scb.phone']],
    ['fails too', ['market://details?id=com.scb.phone', 'kplus://payment?ref=A1']],
  ])(
    'gives the tap back after a package the phone lacks only when its store page %s',
    async (store, urls) => {
      opener = installIntentOpener(false);
      if (store === 'fails too') opener.openAddress.mockResolvedValueOnce(false);
      render(<LoomcraftWebView source={site} height={800} />);
      touch(nativeView());
      navigate(
        nativeView(),
        'intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;end',
        1,
        script,
      );
      await act(async () => {});
      act(() => jest.advanceTimersByTime(100));
      navigate(nativeView(), 'kplus://payment?ref=A1', 2, script);
      await act(async () => {});
      expect(handOffs()).toEqual(urls);
    },
  );
});

describe('an intent with a package, when the phone lacks the app', () => {
  quietHandOffs();
  beforeEach(() => {
    opener = installIntentOpener(false);
  });

  const packageCases = linkCases.flatMap(({ url, android }) =>
    typeof android === 'object' && 'package' in android ? [[url, android] as const] : [],
  );

  it.each(packageCases)('%s: its web page, else the store page', async (url, end) => {
    render(<LoomcraftWebView source={site} height={800} />);
    navigate(nativeView(), url);
    await act(async () => {});
    expect(opener.openPackage.mock.calls).toEqual([[end.app ?? null, end.package]]);
    expect(opener.openAddress.mock.calls).toEqual('store' in end ? [[end.store]] : []);
    expect(nativeView().props.newSource).toEqual({ uri: 'fallback' in end ? end.fallback : site });
  });
});

describe("the app's opener, when the bank app does not open", () => {
  quietHandOffs();

  const bankPage = 'https://bank.example.test/get';
  const fallback = `S.browser_fallback_url=${encodeURIComponent(bankPage)}`;
  const store = 'market://details?id=com.scb.phone';
  // What expo-modules-core makes of a function that throws (FunctionCallException).
  const rejected = (name: string) =>
    new Error(
      `Call to function 'IntentOpener.${name}' has been rejected.\n→ Caused by: The react context has been lost`,
    );
  const isStore = (address: string) => address.startsWith('market:');

  // The phone has the store but not the bank's app, and the opener: answers so (false), rejects
  // for the bank's app, or is missing from the build (React Native's IntentModule rejects then).
  type Opener = 'answers false' | 'rejects' | 'is missing';
  function phoneWith(how: Opener) {
    if (how === 'is missing') {
      removeIntentOpener();
      jest.mocked(Linking.openURL).mockImplementation(async (url) => {
        if (isStore(url)) return true;
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      });
      return;
    }
    opener.openPackage.mockImplementation(async () => {
      if (how === 'rejects') throw rejected('openPackage');
      return false;
    });
    opener.openAddress.mockImplementation(async (address) => {
      if (isStore(address)) return true;
      if (how === 'rejects') throw rejected('openAddress');
      return false;
    });
  }
  const handedOn = () => ({
    opener: opener.openAddress.mock.calls.map(([address]) => address),
    linking: jest.mocked(Linking.openURL).mock.calls.map(([url]) => url),
  });

  // [the opener, the tapped address, what the phone is asked to open, the page, the console]
  it.each<[Opener, string, ReturnType<typeof handedOn>, string, string[]]>([
    [
      'answers false',
      `intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;${fallback};end`,
      { opener: [], linking: [] },
      bankPage,
      [],
    ],
    [
      'answers false',
      'intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;end',
      { opener: [store], linking: [] },
      site,
      [],
    ],
    [
      'answers false',
      `intent://pay#Intent;scheme=scbeasy;${fallback};end`,
      { opener: ['scbeasy://pay'], linking: [] },
      bankPage,
      ['No app opened the scbeasy: link: no app on the phone takes it'],
    ],
    [
      'rejects',
      `intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;${fallback};end`,
      { opener: [], linking: [] },
      bankPage,
      [`No app opened for com.scb.phone: ${rejected('openPackage').message}`],
    ],
    [
      'rejects',
      'intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;end',
      { opener: [store], linking: [] },
      site,
      [`No app opened for com.scb.phone: ${rejected('openPackage').message}`],
    ],
    [
      'rejects',
      `intent://pay#Intent;scheme=scbeasy;${fallback};end`,
      { opener: ['scbeasy://pay'], linking: [] },
      bankPage,
      [`No app opened the scbeasy: link: ${rejected('openAddress').message}`],
    ],
    [
      'is missing',
      `intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;${fallback};end`,
      { opener: [], linking: [] },
      bankPage,
      ['No IntentOpener in this build: an app address with a package stays unopened'],
    ],
    [
      'is missing',
      'intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;end',
      { opener: [], linking: [store] },
      site,
      ['No IntentOpener in this build: an app address with a package stays unopened'],
    ],
    [
      'is missing',
      `intent://pay#Intent;scheme=scbeasy;${fallback};end`,
      { opener: [], linking: ['scbeasy://pay'] },
      bankPage,
      [
        "No app opened the scbeasy: link: Could not open URL 'scbeasy://pay': No Activity found to handle Intent",
      ],
    ],
  ])('that %s: %s', async (how, url, asked, page, lines) => {
    phoneWith(how);
    render(<LoomcraftWebView source={site} height={800} />);
    touch(nativeView());
    navigate(nativeView(), url);
    await act(async () => {});
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 3);
    expect(handedOn()).toEqual(asked);
    expect(nativeView().props.newSource).toEqual({ uri: page });
    expect(jest.mocked(console.log).mock.calls).toEqual(lines.map((line) => [line]));
  });
});

describe('a new window', () => {
  quietHandOffs();

  it('opens over the site in a view of its own, with the same settings', () => {
    render(<LoomcraftWebView source={site} height={800} />);
    openWindow(nativeView(), 'https://chat.example.test/room', true);
    const [under, layer] = views();
    expect(under!.props.newSource).toEqual({ uri: site });
    expect(layer!.props.newSource).toEqual({ uri: 'https://chat.example.test/room' });
    // What the native view is told, but for what it shows, its own channel name and (the site
    // only) its being hidden behind the window; each view has handlers of its own.
    const settingsOf = ({ props }: ReactTestInstance) =>
      Object.fromEntries(
        Object.entries(props)
          .filter(
            ([key]) =>
              ![
                'source',
                'newSource',
                'messagingModuleName',
                'importantForAccessibility',
                'accessibilityElementsHidden',
              ].includes(key),
          )
          .map(([key, value]) => [key, typeof value === 'function' ? Function : value]),
      );
    expect(settingsOf(layer!)).toEqual(settingsOf(under!));
    expect(layer!.props.importantForAccessibility).toBeUndefined();
  });

  it.each<[string, boolean | undefined, boolean, string[][]]>([
    ['a gesture opened it', true, false, [['tel:+6620000000']]],
    ['a script opened it, even after a touch', false, true, []],
    ['the unpatched view, after a touch', undefined, true, [['tel:+6620000000']]],
    ['the unpatched view, on its own', undefined, false, []],
  ])(
    'opens no window for an app address, and hands it to the phone only after a tap (%s)',
    async (_when, isUserGesture, touched, calls) => {
      render(<LoomcraftWebView source={site} height={800} />);
      if (touched) touch(nativeView());
      openWindow(nativeView(), 'tel:+6620000000', isUserGesture);
      await act(async () => {});
      expect(views()).toHaveLength(1);
      expect(opener.openAddress.mock.calls).toEqual(calls);
    },
  );

  describe('keeps the tap that opened it', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    const script: AndroidRequest = { isTopFrame: true, hasGesture: false };

    // The window's first load is the app's own (never checked), so its page's redirect comes
    // with no gesture before it: [how the window opened, ms until its page goes on, how, calls].
    it.each<[string, boolean, number, AndroidRequest, string[][]]>([
      ["its server's redirect", true, 1_200, redirectAfter(false), [['scbeasy://payment?ref=A1']]],
      ["its page's script on load", true, 800, script, [['scbeasy://payment?ref=A1']]],
      ['at the end of the tap', true, 5_000, redirectAfter(false), [['scbeasy://payment?ref=A1']]],
      ['not once the tap has run out', true, 5_001, redirectAfter(false), []],
      ['none when a script opened the window', false, 100, redirectAfter(false), []],
    ])('%s', async (_case, isUserGesture, ms, request, calls) => {
      render(<LoomcraftWebView source={site} height={800} />);
      openWindow(nativeView(), 'https://pay.example.test/qr', isUserGesture);
      act(() => jest.advanceTimersByTime(ms));
      navigate(views()[1]!, 'scbeasy://payment?ref=A1', 4, request);
      await act(async () => {});
      // Once: the next address of the same tap stays.
      navigate(views()[1]!, 'kplus://payment?ref=A1', 5, script);
      await act(async () => {});
      expect(opener.openAddress.mock.calls).toEqual(calls);
      expect(views().map((view) => view.props.newSource)).toEqual([
        { uri: site },
        { uri: 'https://pay.example.test/qr' },
      ]);
    });

    // The library unpatched: its window event says nothing of a gesture, nor its checks of frame
    // or gesture, so the touch on the site is the tap.
    it.each([
      ['after a touch on the site', true, [['scbeasy://payment?ref=A1']]],
      ['with no touch', false, []],
    ])('from a view that sends no gesture flag, %s', async (_when, touched, calls) => {
      render(<LoomcraftWebView source={site} height={800} />);
      if (touched) touch(nativeView());
      act(() => jest.advanceTimersByTime(1_000));
      openWindow(nativeView(), 'https://pay.example.test/qr');
      act(() => jest.advanceTimersByTime(1_000));
      navigate(views()[1]!, 'scbeasy://payment?ref=A1', 4, 'unpatched');
      await act(async () => {});
      expect(opener.openAddress.mock.calls).toEqual(calls);
    });

    it('shows the web page of an app it asked for over the site, with its tap, when the phone lacks the app', async () => {
      opener = installIntentOpener(false);
      render(<LoomcraftWebView source={site} height={800} />);
      openWindow(
        nativeView(),
        'intent://pay#Intent;scheme=scbeasy;package=com.scb.phone;S.browser_fallback_url=https%3A%2F%2Fbank.example.test%2Fget;end',
        true,
      );
      await act(async () => {});
      expect(opener.openPackage.mock.calls).toEqual([['scbeasy://pay', 'com.scb.phone']]);
      expect(views().map((view) => view.props.newSource)).toEqual([
        { uri: site },
        { uri: 'https://bank.example.test/get' },
      ]);
      // The bank's page sends the user on to its app.
      act(() => jest.advanceTimersByTime(1_000));
      navigate(views()[1]!, 'scbeasy://payment?ref=A1', 4, script);
      await act(async () => {});
      expect(opener.openAddress.mock.calls).toEqual([['scbeasy://payment?ref=A1']]);
    });
  });
});

it('shows nothing of its own when a load fails', () => {
  const warn = jest.spyOn(console, 'warn');
  render(<LoomcraftWebView source={site} height={800} />);
  const before = screen.toJSON();
  act(() =>
    nativeView().props.onLoadingError(
      errorEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    ),
  );
  expect(screen.queryByText(/error/i)).toBeNull();
  expect(screen.toJSON()).toEqual(before);
  expect(warn).not.toHaveBeenCalled();
});
