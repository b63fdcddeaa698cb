import { useSyncExternalStore } from 'react';
import type { Store } from './store';

// Subscribes the calling component to `store`; it re-renders after every notify.
export function useStore<S extends Store>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return store;
}
