import * as SplashScreen from 'expo-splash-screen';

// The native splash shows the splash picture too; it stays until the app's own splash has
// painted, so the two meet without a jump.
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideNativeSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
