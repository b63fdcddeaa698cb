// What screens use to move: push a path, go back, read their own route.
import React, { createContext, useContext, useEffect, useMemo } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useStore } from '../providers/use-store';
import type { RouteLocation } from './app-router';
import { listenToDeepLinks } from './deep-links';
import type { Navigator, StackEntry } from './navigator';

export interface Navigation {
  /** Opens `path` on top of this screen; the redirect rule applies. */
  push(path: string): void;
  /** Back to the screen below; false when there is none. */
  back(): boolean;
  readonly canGoBack: boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

function _useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigation is used outside the navigation stack');
  return navigator;
}

// Stable and not subscribed: every stacked screen stays mounted, and none should re-render because
// another one was pushed. `canGoBack` reads the stack when asked.
export function useNavigation(): Navigation {
  const navigator = _useNavigator();
  return useMemo(
    () => ({
      push: (path: string) => navigator.push(path),
      back: () => navigator.back(),
      get canGoBack() {
        return navigator.canGoBack;
      },
    }),
    [navigator],
  );
}

/** The location of the calling screen. */
export function useRoute(): RouteLocation {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRoute is used outside a screen');
  return entry.location;
}

/** Whether the calling screen is the one on top of the stack. */
export function useIsFocused(): boolean {
  const navigator = useStore(_useNavigator());
  const entry = useContext(EntryContext);
  return entry != null && navigator.top.key === entry.key;
}

export type ScreenRenderer = (location: RouteLocation) => React.ReactNode;

/**
 * Draws the stack: every entry stays mounted, only the top one is shown, so going back finds the
 * screen below as it was left.
 */
export function StackView({
  navigator,
  renderScreen,
}: {
  navigator: Navigator;
  renderScreen: ScreenRenderer;
}) {
  useStore(navigator);
  useEffect(() => navigator.start(), [navigator]);
  useEffect(() => listenToDeepLinks((path) => navigator.push(path)), [navigator]);
  useEffect(() => {
    // Phones only: in a browser its own back button drives the history.
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigator.back());
    return () => sub.remove();
  }, [navigator]);

  const top = navigator.top;
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.fill}>
        {navigator.entries.map((entry) => (
          <View
            key={entry.key}
            style={[StyleSheet.absoluteFill, entry.key === top.key ? null : styles.hidden]}
            aria-hidden={entry.key !== top.key}
          >
            <EntryContext.Provider value={entry}>
              {renderScreen(entry.location)}
            </EntryContext.Provider>
          </View>
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

/** For tests and previews: a navigator without the platform listeners. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: React.ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
