import type { ReactElement } from 'react';

/** The root route's content: the splash picture while the splash shows, the home screen after. */
export type SplashOrHomeProps = {
  readonly splashShowing: boolean;
  readonly splash: ReactElement;
  readonly home: ReactElement;
};
