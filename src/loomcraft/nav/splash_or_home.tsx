import type { SplashOrHomeProps } from './splash_or_home.types';

/** Phones make the home screen when the splash ends; the native splash covers the start. */
export function SplashOrHomeChoice({ splashShowing, splash, home }: SplashOrHomeProps) {
  return splashShowing ? splash : home;
}
