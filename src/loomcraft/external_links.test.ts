import { intentTarget } from './external_links';

describe('intentTarget', () => {
  it.each<[string, string | undefined]>([
    [
      'intent://ti/p/@x#Intent;scheme=line;package=jp.naver.line.android;S.browser_fallback_url=https%3A%2F%2Fline.me;end',
      'line://ti/p/@x',
    ],
    ['INTENT://ti/p/@x#Intent;scheme=LINE;end', 'line://ti/p/@x'],
    ['intent:+6620000000#Intent;scheme=tel;end', 'tel:+6620000000'],
    [
      'intent://details?id=a.b#Intent;scheme=market;package=com.android.vending;end',
      'market://details?id=a.b',
    ],
    // Values are decoded, as Android decodes them.
    ['intent://x#Intent;scheme=li%6Ee;end', 'line://x'],
    // The last # starts the intent; the last scheme= counts.
    ['intent://a#b#Intent;scheme=line;end', 'line://a#b'],
    ['intent://x#Intent;scheme=line;scheme=tel;end', 'tel://x'],
    // A selector's scheme is not the intent's own.
    ['intent://x#Intent;scheme=tel;SEL;scheme=line;end', 'tel://x'],
    ['intent://x#Intent;SEL;scheme=line;end', undefined],
    // Malformed or naming nothing to view.
    ['intent://x#Intent;package=jp.naver.line.android;end', undefined],
    ['intent://x#Intent;scheme=;end', undefined],
    ['intent://x#Intent;scheme=1line;end', undefined],
    ['intent://x#Intent;scheme=li%ZZne;end', undefined],
    ['intent://x#Intent;scheme=line', undefined],
    ['intent://x#Intent;scheme=line;end;', undefined],
    ['intent://x#fragment', undefined],
    ['intent://x', undefined],
    ['intent:#Intent;scheme=tel;end', undefined],
    ['https://go.example.test/#Intent;scheme=line;end', undefined],
    ['', undefined],
  ])('%s', (url, target) => {
    expect(intentTarget(url)).toBe(target);
  });
});
