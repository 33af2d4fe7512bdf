// React Navigation's own path rules are left out of the bundles, and out of these tests
// (tools/no_path_rules.js): the router brings its own, so a call to one of React Navigation's
// would fail here as it would on a phone.
import { getActionFromState, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { AppStateNotifier, createRouter } from './nav';

it("has only the router's own path rules to call", async () => {
  for (const rule of [getStateFromPath, getPathFromState, getActionFromState] as const) {
    expect(() => (rule as (...args: unknown[]) => unknown)('/page1', undefined)).toThrow(
      /not bundled/,
    );
  }
  const { linking } = createRouter(new AppStateNotifier());
  const state = linking.getStateFromPath!('/page1', undefined);
  expect(state?.routes.map((route) => route.name)).toEqual(['_initialize', 'page1']);
  expect(linking.getPathFromState!(state as never, undefined)).toBe('/page1');
  expect(linking.getActionFromState!(state as never, undefined)).toMatchObject({ type: 'RESET' });
  // The router writes its log lines once the task is over.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
