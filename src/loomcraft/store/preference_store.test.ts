import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from './preference_store';

// Each test opens the store afresh, as a new run of the app would.
async function openStore(stored: Record<string, string> = {}): Promise<PreferenceStore> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  return PreferenceStore.open();
}

describe('PreferenceStore', () => {
  it.each([
    ['true', 'bool', true],
    ['false', 'bool', false],
    ['12', 'int', 12],
    ['-3', 'int', -3],
    ['0', 'int', 0],
  ] as const)('reads %s as the %s %p', async (raw, type, value) => {
    const store = await openStore({ k: raw });
    expect(type === 'bool' ? store.getBool('k') : store.getInt('k')).toBe(value);
  });

  it('reads an absent key as nothing', async () => {
    const store = await openStore();
    expect(store.getBool('k')).toBeUndefined();
    expect(store.getInt('k')).toBeUndefined();
  });

  it.each([
    ['12', 'bool'],
    ['"true"', 'bool'],
    ['not json', 'bool'],
    ['', 'bool'],
    [' ', 'bool'],
    ['', 'int'],
    ['true', 'int'],
    ['1.5', 'int'],
    ['1e300', 'int'],
    ['"12"', 'int'],
    ['null', 'int'],
    ['{}', 'int'],
  ] as const)('fails on %j read as a %s', async (raw, type) => {
    const store = await openStore({ k: raw });
    expect(() => (type === 'bool' ? store.getBool('k') : store.getInt('k'))).toThrow(
      /Preference "k" holds/,
    );
  });

  it('reads from the copy it loaded: writes by others are not read', async () => {
    const store = await openStore({ k: '1' });
    await AsyncStorage.setItem('k', '2');
    expect(store.getInt('k')).toBe(1);
  });

  it('writes through, as JSON text, and reads its own writes', async () => {
    const store = await openStore();
    await store.setInt('n', 7);
    await store.setBool('b', false);
    expect(store.getInt('n')).toBe(7);
    expect(store.getBool('b')).toBe(false);
    expect(await AsyncStorage.multiGet(['n', 'b'])).toEqual([
      ['n', '7'],
      ['b', 'false'],
    ]);
  });

  it('refuses to store a number that is not an integer', async () => {
    const store = await openStore();
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(await AsyncStorage.getItem('n')).toBeNull();
  });

  it('a failed write is reported to the caller and not taken as stored', async () => {
    const store = await openStore();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setInt('n', 1)).rejects.toThrow('disk full');
    expect(store.getInt('n')).toBeUndefined();
  });

  it('runs on an empty store that saves nothing when the stored values cannot be read', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('n', '5');
    const spy = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = await PreferenceStore.open();
    expect(store.persistent).toBe(false);
    expect(store.getInt('n')).toBeUndefined();
    await store.setInt('n', 1);
    expect(store.getInt('n')).toBe(1);
    expect(await AsyncStorage.getItem('n')).toBe('5');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('locked'));
    spy.mockRestore();
    error.mockRestore();
  });
});
