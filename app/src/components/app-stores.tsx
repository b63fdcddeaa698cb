// The five app-wide stores, handed to every screen by the root.
import React, { createContext, useContext, useEffect, useState } from 'react';
import type { AuthProvider } from '../providers/auth-provider';
import type { ListsProvider } from '../providers/lists-provider';
import type { SettingsProvider } from '../providers/settings-provider';
import type { StockProvider } from '../providers/stock-provider';
import type { VersionProvider } from '../providers/version-provider';
import { useStore } from '../providers/use-store';
import { AppTheme, type Theme } from '../theme/app-theme';

export interface AppStoreSet {
  readonly auth: AuthProvider;
  readonly settings: SettingsProvider;
  readonly version: VersionProvider;
  /** Made on first use; disposed with the root and whenever the account changes. */
  readonly stock: StockProvider;
  readonly lists: ListsProvider;
}

export interface StoreFactories {
  auth: AuthProvider;
  settings: SettingsProvider;
  version: VersionProvider;
  createStock: () => StockProvider;
  createLists: () => ListsProvider;
}

type Disposable = { dispose?: () => void };

/** A store set whose ticker and lists stores come into being when a screen first reads them. */
export class LazyStoreSet implements AppStoreSet {
  readonly auth: AuthProvider;
  readonly settings: SettingsProvider;
  readonly version: VersionProvider;
  private _stock: StockProvider | null = null;
  private _lists: ListsProvider | null = null;
  private readonly _factories: StoreFactories;

  constructor(factories: StoreFactories) {
    this._factories = factories;
    this.auth = factories.auth;
    this.settings = factories.settings;
    this.version = factories.version;
  }

  get stock(): StockProvider {
    return (this._stock ??= this._factories.createStock());
  }

  get lists(): ListsProvider {
    return (this._lists ??= this._factories.createLists());
  }

  get created(): { stock: boolean; lists: boolean } {
    return { stock: this._stock != null, lists: this._lists != null };
  }

  dispose(): void {
    (this._stock as Disposable | null)?.dispose?.();
    (this._lists as Disposable | null)?.dispose?.();
    this._stock = null;
    this._lists = null;
  }
}

const StoresContext = createContext<AppStoreSet | null>(null);

export function StoresProvider({
  factories,
  children,
}: {
  factories: StoreFactories;
  children: React.ReactNode;
}) {
  const [stores] = useState(() => new LazyStoreSet(factories));
  useEffect(() => () => stores.dispose(), [stores]);
  // Another account starts from fresh ticker and lists stores: nothing of the last one shows.
  useEffect(() => {
    const { auth } = factories;
    let generation = auth.accountGeneration;
    return auth.subscribe(() => {
      if (auth.accountGeneration === generation) return;
      generation = auth.accountGeneration;
      stores.dispose();
    });
  }, [factories, stores]);
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** For tests and previews: a fixed set of stores. */
export function StoresContextProvider({
  stores,
  children,
}: {
  stores: AppStoreSet;
  children: React.ReactNode;
}) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useStores(): AppStoreSet {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores is used outside the app root');
  return stores;
}

/** The active theme; rebuilds the caller when the theme mode changes. */
export function useAppTheme(): Theme {
  const settings = useStore(useStores().settings);
  return AppTheme.of(settings.themeMode);
}
