/** The observable splash state: true from creation until the splash is stopped, never again. */
export class AppStateNotifier {
  private showing = true;
  private readonly listeners = new Set<() => void>();

  get splashShowing(): boolean {
    return this.showing;
  }

  stopShowingSplashImage(): void {
    this.showing = false;
    this.notifyListeners();
  }

  /** Registers `listener`; the result unregisters it (the shape useSyncExternalStore takes). */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
