import AsyncStorage from '@react-native-async-storage/async-storage';

/** A stored value that is not of the type its reader asked for. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, raw: string) {
    super(`Preference "${key}" holds ${JSON.stringify(raw)}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * The app's persistent key-value store of booleans and integers, over AsyncStorage
 * (localStorage on the web). Every stored value is loaded once, when the store is opened;
 * reads come from that copy. Values are kept as JSON text (`true`, `12`), so a
 * boolean reads back as a boolean and an integer as an integer on every platform.
 */
export class PreferenceStore {
  private constructor(
    private readonly values: Map<string, string>,
    /** False when the stored values could not be read: writes then stay in memory, so
     * nothing on disk is overwritten with values derived from an empty store. */
    readonly persistent: boolean,
  ) {}

  /** Loads every stored value. The app opens its store once, through the theme module's
   * handle (`LoomcraftTheme.initialize`). */
  static async open(): Promise<PreferenceStore> {
    try {
      const keys = await AsyncStorage.getAllKeys();
      const entries = await AsyncStorage.multiGet(keys);
      const values = new Map<string, string>();
      for (const [key, value] of entries) {
        if (value !== null) values.set(key, value);
      }
      return new PreferenceStore(values, true);
    } catch (error) {
      console.error(
        `Preference store could not be opened; this run uses an empty store and saves nothing: ${String(error)}`,
      );
      return new PreferenceStore(new Map(), false);
    }
  }

  /** The boolean under `key`, or undefined when absent; throws on a value of another type. */
  getBool(key: string): boolean | undefined {
    const value = this.decode(key, 'a boolean');
    if (value === undefined || typeof value === 'boolean') return value;
    throw new PreferenceTypeError(key, 'a boolean', this.values.get(key) ?? '');
  }

  /** The integer under `key`, or undefined when absent; throws on a value of another type. */
  getInt(key: string): number | undefined {
    const value = this.decode(key, 'an integer');
    if (value === undefined || (typeof value === 'number' && Number.isSafeInteger(value))) {
      return value;
    }
    throw new PreferenceTypeError(key, 'an integer', this.values.get(key) ?? '');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}": ${value} is not an integer`));
    }
    return this.write(key, value);
  }

  private decode(key: string, expected: string): unknown {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new PreferenceTypeError(key, expected, raw);
    }
  }

  private async write(key: string, value: boolean | number): Promise<void> {
    const raw = JSON.stringify(value);
    if (this.persistent) await AsyncStorage.setItem(key, raw);
    this.values.set(key, raw);
  }
}
