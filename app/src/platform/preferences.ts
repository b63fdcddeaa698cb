/*
 * Keeps preferences in AsyncStorage, where each setter encodes its value as JSON and each getter
 * parses it and checks its kind. A missing key or a value of another kind gives null instead of an
 * error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './types';

// Values are stored as JSON so that a text, a double and a list read back as what was written.
export class AsyncStoragePreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw == null) return null;
    const value = parseJson(raw);
    if (typeof value === 'string') return value;
    // Tolerates a plain text written without JSON encoding.
    return value === undefined ? raw : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async getNumber(key: string): Promise<number | null> {
    const raw = await AsyncStorage.getItem(key);
    const value = raw == null ? undefined : parseJson(raw);
    // JSON.parse turns an oversized number such as 1e999 into Infinity, which is answered with
    // null.
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  async setNumber(key: string, value: number): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const raw = await AsyncStorage.getItem(key);
    const value = raw == null ? undefined : parseJson(raw);
    // One element that is not a text rejects the whole list; an empty list is returned as such.
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // JSON has no undefined, so this result can only mean unreadable text; getString relies on
    // that.
    return undefined;
  }
}
