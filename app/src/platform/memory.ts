// In-memory twins of the platform adapters, for tests.
import type { Preferences, SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string | number | string[]>();

  async getString(key: string): Promise<string | null> {
    const v = this.entries.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async getNumber(key: string): Promise<number | null> {
    const v = this.entries.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setNumber(key: string, value: number): Promise<void> {
    this.entries.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    const v = this.entries.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.entries.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
