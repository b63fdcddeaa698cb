// Snack bars, dialogs and bottom sheets drawn over the routes, opened from any screen.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { BottomSheetFrame } from './sheet-frame';
import { DialogFrame } from './dialog';
import { SnackBar, SNACK_BAR_DURATION_MS, type SnackBarMessage } from './snack-bar';

export interface SheetOptions {
  /** The sheet's fill and top corner radius; the theme's surface and 20 when absent. */
  background?: string;
  cornerRadius?: number;
}

export interface SnackBarOptions {
  background?: string;
  durationMs?: number;
}

/**
 * The two promises never reject on closing: a dismissed dialog resolves with undefined, so callers
 * must treat that as no answer.
 */
export interface Overlays {
  showSnackBar(text: string, options?: SnackBarOptions): void;
  /** Resolves with the value the dialog closes with; undefined when it is dismissed. */
  showDialog<T>(render: (close: (answer?: T) => void) => React.ReactNode): Promise<T | undefined>;
  /** Resolves when the sheet closes, however it is closed. */
  showSheet(render: (close: () => void) => React.ReactNode, options?: SheetOptions): Promise<void>;
}

/**
 * One open dialog or sheet. Its place in the array is its depth: later layers are drawn over
 * earlier ones, and the last is the one that Back or Esc closes.
 */
interface _Layer {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: (answer?: unknown) => void) => React.ReactNode;
  /**
   * Removes the layer and settles the caller's promise. The content, the frame's dismissal and the
   * keys all go through this one function.
   */
  close: (answer?: unknown) => void;
  sheet?: SheetOptions;
}

const OverlayContext = createContext<Overlays | null>(null);
/**
 * Kept apart from the overlay functions so that opening a layer re-renders the readers of this
 * flag, not every component that merely calls useOverlays.
 */
const OverlayOpenContext = createContext(false);

/** Whether a dialog or sheet is open over the screens. */
export function useOverlayOpen(): boolean {
  return useContext(OverlayOpenContext);
}

export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  // The context defaults to null, so a component rendered outside the host fails here with a clear
  // message rather than at its first call.
  if (!overlays) throw new Error('useOverlays is used outside the overlay host');
  return overlays;
}

export function OverlayHost({ children }: { children: React.ReactNode }) {
  const [layers, setLayers] = useState<readonly _Layer[]>([]);
  const [snack, setSnack] = useState<SnackBarMessage | null>(null);
  // One counter serves layers and snack bars alike. Ids are never reused while the host is
  // mounted, so a key always means a new element.
  const nextId = useRef(1);
  const layersRef = useRef(layers);
  // Refreshed on each render so that the key listeners, which are registered once, see the current
  // layers and not the empty list of the first render.
  layersRef.current = layers;

  // Adds a layer and returns a promise that stays pending until that layer's close runs. The empty
  // dependency list is sound because it touches only a ref and a state setter, both stable.
  const open = useCallback(
    <T,>(
      kind: _Layer['kind'],
      render: _Layer['render'],
      sheet?: SheetOptions,
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        // Makes close work once: a double tap, or a dismissal after an answer, neither filters the
        // list again nor changes the result.
        let closed = false;
        const close = (answer?: unknown) => {
          if (closed) return;
          closed = true;
          // Filters by id rather than popping the end, since a lower layer may close while another
          // is open above it.
          setLayers((all) => all.filter((l) => l.id !== id));
          resolve(answer as T | undefined);
        };
        setLayers((all) => [...all, { id, kind, render, close, sheet }]);
      }),
    [],
  );

  // Stays the same object for the host's life because open never changes, so effects and callbacks
  // may depend on it.
  const overlays = useMemo<Overlays>(
    () => ({
      showSnackBar(text, options = {}) {
        // There is one slot, so a new message replaces the one showing. Its fresh id is the React
        // key, which mounts a new SnackBar even when the text is the same.
        setSnack({
          id: nextId.current++,
          text,
          background: options.background,
          durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
        });
      },
      showDialog: (render) => open('dialog', render as _Layer['render']),
      showSheet: async (render, options) => {
        await open('sheet', render as _Layer['render'], options);
      },
    }),
    [open],
  );

  // The hardware back button closes the topmost dialog or sheet before it leaves a screen.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = layersRef.current[layersRef.current.length - 1];
      // False leaves the press to the other handlers, so Back works as usual when nothing is open;
      // true below marks it as used.
      if (!top) return false;
      top.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  // In a browser, Esc closes the topmost dialog or sheet.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      const top = layersRef.current[layersRef.current.length - 1];
      if (!top) return;
      // Runs only when a layer is there to close, so Esc keeps its browser meaning otherwise.
      e.preventDefault();
      top.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <OverlayContext.Provider value={overlays}>
      <OverlayOpenContext.Provider value={layers.length > 0}>
        <View style={styles.fill}>
          {children}
          {layers.map((layer) =>
            layer.kind === 'dialog' ? (
              <DialogFrame key={layer.id} onDismiss={() => layer.close()}>
                {layer.render(layer.close)}
              </DialogFrame>
            ) : (
              <BottomSheetFrame
                key={layer.id}
                onDismiss={() => layer.close()}
                background={layer.sheet?.background}
                cornerRadius={layer.sheet?.cornerRadius}
              >
                {layer.render(layer.close)}
              </BottomSheetFrame>
            ),
          )}
          {snack ? (
            <SnackBar key={snack.id} message={snack} onHidden={() => setSnack(null)} />
          ) : null}
        </View>
      </OverlayOpenContext.Provider>
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
