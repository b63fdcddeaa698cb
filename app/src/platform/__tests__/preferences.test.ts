/*
 * Runs one set of expectations against both Preferences implementations, the AsyncStorage one and
 * the in-memory one, so that the two keep giving the same answers. The last case concerns only the
 * AsyncStorage one and puts its text in the store directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MemoryPreferences } from '../memory';
import { AsyncStoragePreferences } from '../preferences';
import type { Preferences } from '../types';

// AsyncStorage is shared by all the instances, so keys such as 't' would otherwise carry over
// between cases.
beforeEach(() => AsyncStorage.clear());

describe.each([
  ['AsyncStoragePreferences', () => new AsyncStoragePreferences()],
  ['MemoryPreferences', () => new MemoryPreferences()],
])('%s', (_name, make: () => Preferences) => {
  it('reads back texts, doubles and lists of texts as written', async () => {
    const prefs = make();
    await prefs.setString('t', 'light');
    await prefs.setString('empty', '');
    await prefs.setString('numeric', '1.5');
    await prefs.setNumber('n', 1.2000000000000002);
    await prefs.setStringList('l', ['NVDA', 'BRK.B', '']);
    expect(await prefs.getString('t')).toBe('light');
    expect(await prefs.getString('empty')).toBe('');
    expect(await prefs.getString('numeric')).toBe('1.5');
    expect(await prefs.getNumber('n')).toBe(1.2000000000000002);
    expect(await prefs.getStringList('l')).toEqual(['NVDA', 'BRK.B', '']);
  });

  it('answers null for a missing key, a removed key and a value of another kind', async () => {
    const prefs = make();
    await prefs.setString('t', 'x');
    await prefs.setNumber('n', 2);
    await prefs.remove('t');
    expect(await prefs.getString('t')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();
    // The stored 2 parses as a number, so it must not come back as the text '2'.
    expect(await prefs.getString('n')).toBeNull();
    expect(await prefs.getNumber('missing')).toBeNull();
    expect(await prefs.getStringList('n')).toBeNull();
  });
});

it('reads a plain text that was stored without JSON encoding', async () => {
  // Bare dark is not valid JSON, which leads getString to its raw-text fallback.
  await AsyncStorage.setItem('legacy', 'dark');
  expect(await new AsyncStoragePreferences().getString('legacy')).toBe('dark');
});
