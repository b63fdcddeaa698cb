import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

// Keychain on iOS, Keystore-backed storage on Android; default options throughout.
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
