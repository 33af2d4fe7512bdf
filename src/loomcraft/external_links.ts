// Addresses the web view cannot show itself: a call, mail, SMS, LINE or store link goes to the
// app the phone has for it; anything else the view cannot show is left alone, so the page stays.
import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PhoneOS } from './loomcraft_web_view.types';

/** What the page itself loads or runs: these go ahead in the view, in any frame. */
export const viewSchemes: readonly string[] = [
  'http',
  'https',
  'javascript',
  'about',
  'data',
  'blob',
];

/** The schemes a top-frame link hands to the phone's own apps: the same four on both phones,
 * then the platform's store. An Android `intent:` address counts when its `scheme=` is here. */
export const appSchemes: Readonly<Record<PhoneOS, readonly string[]>> = {
  android: ['tel', 'mailto', 'sms', 'line', 'market'],
  ios: ['tel', 'mailto', 'sms', 'line', 'itms-apps'],
};

export type LinkOutcome =
  | { readonly kind: 'view' }
  | { readonly kind: 'app'; readonly url: string }
  | { readonly kind: 'nothing' };

/** The request's frame as the native view reports it. */
export type Frame = {
  readonly isTopFrame?: boolean;
  /** iOS only; false for a request that opens a new window. */
  readonly hasTargetFrame?: boolean;
};

/** The scheme of an absolute address, in lower case; undefined when there is none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

/** The address an Android `intent:` address views, read the way Android's own Intent.parseUri
 * reads it: `intent:REST#Intent;...;scheme=S;...;end` views `S:REST`. Undefined when the address
 * is malformed or names no scheme. */
export function intentTarget(url: string): string | undefined {
  if (schemeOf(url) !== 'intent') return undefined;
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith('#Intent;', hash) || !url.endsWith(';end')) return undefined;
  let scheme: string | undefined;
  for (const field of url.slice(hash + '#Intent;'.length, -';end'.length).split(';')) {
    // What follows SEL describes another intent, the selector.
    if (field === 'SEL') break;
    if (!field.startsWith('scheme=')) continue;
    try {
      scheme = decodeURIComponent(field.slice('scheme='.length));
    } catch {
      return undefined;
    }
  }
  if (!scheme || !/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return undefined;
  const rest = url.slice('intent:'.length, hash);
  return rest ? `${scheme.toLowerCase()}:${rest}` : undefined;
}

/** Whether the request is for the page the user sees. Android's view never says (the library
 * leaves the frame out of its event), so an absent answer counts as the top frame. A request
 * for a new window (no target frame on iOS) is a page of its own, whichever frame asked. */
function isTopLevel(frame: Frame): boolean {
  return frame.isTopFrame !== false || frame.hasTargetFrame === false;
}

/** What becomes of a navigation to `url`: it loads in the view, goes to another app, or nothing
 * happens and the page stays. */
export function linkOutcome(os: PhoneOS, url: string, frame: Frame = {}): LinkOutcome {
  const scheme = schemeOf(url);
  if (scheme === undefined) return { kind: 'nothing' };
  if (viewSchemes.includes(scheme)) return { kind: 'view' };
  if (!isTopLevel(frame)) return { kind: 'nothing' };
  if (appSchemes[os].includes(scheme)) return { kind: 'app', url };
  if (os === 'android' && scheme === 'intent') {
    const target = intentTarget(url);
    const targetScheme = target === undefined ? undefined : schemeOf(target);
    if (target && targetScheme && appSchemes.android.includes(targetScheme)) {
      return { kind: 'app', url: target };
    }
  }
  return { kind: 'nothing' };
}

/** Hands `url` to the phone. A phone without an app for it rejects; that is a line on the
 * console and nothing more. openURL is asked directly: canOpenURL would need each scheme
 * declared in the app's manifest and Info.plist, and answers no more than openURL does. */
export function openInApp(url: string): void {
  const report = (error: unknown) =>
    console.log(
      `No app opened the ${schemeOf(url)}: link: ${error instanceof Error ? error.message : String(error)}`,
    );
  try {
    void Promise.resolve(Linking.openURL(url)).catch(report);
  } catch (error) {
    report(error);
  }
}

/** Follows one link the way `linkOutcome` says; true when it is to load in the view. */
export function followLink(os: PhoneOS, url: string, frame: Frame = {}): boolean {
  const outcome = linkOutcome(os, url, frame);
  if (outcome.kind === 'app') openInApp(outcome.url);
  else if (outcome.kind === 'nothing' && isTopLevel(frame)) {
    console.log(`Left alone a link the web view cannot show (${schemeOf(url) ?? 'no'} scheme)`);
  }
  return outcome.kind === 'view';
}

/** The view's navigation check, one per platform so that its identity never changes. */
export const shouldStartLoad: Readonly<
  Record<PhoneOS, (request: ShouldStartLoadRequest) => boolean>
> = {
  android: (request) => followLink('android', request.url, request),
  ios: (request) => followLink('ios', request.url, request),
};
