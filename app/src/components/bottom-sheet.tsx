// A sheet that slides up from the bottom over a dimmed page; a tap outside or a drag down closes it.
// At desk widths it is a centred panel instead, of a readable width.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from './app-stores';
import { useWideLayout } from '../theme/breakpoints';
import { themedStyles } from '../theme/theme-colors';

const _BACKDROP = 'rgba(0,0,0,0.5)';
const _SLIDE_MS = 250;
// How far the sheet must be dragged down before letting go closes it.
const _DISMISS_DRAG = 80;
/**
 * An open narrow sheet starts this far below its resting place and slides up to 0.
 */
const _OFFSCREEN = 600;
// A centred panel rises only this far as it opens.
const _PANEL_RISE = 24;
/**
 * The panel's `maxWidth` of 92% takes over once the window is narrower than about 609 (560 ÷
 * 0.92).
 */
const _PANEL_WIDTH = 560;

/**
 * Height the keyboard covers, 0 while it is hidden. iOS announces the change before it happens, so
 * the sheet can move along with it; Android reports it only afterwards, hence the two event names.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      (e) => setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide',
      () => setHeight(0),
    );
    // Without this the listeners would outlive the sheet and go on setting its state.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export function BottomSheetFrame({
  onDismiss,
  children,
  background,
  cornerRadius,
}: {
  /**
   * Called on a backdrop tap or a long enough drag. The frame does not hide itself, so the parent
   * has to stop rendering it.
   */
  onDismiss: () => void;
  children: React.ReactNode;
  background?: string;
  cornerRadius?: number;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const wide = useWideLayout();
  // The start value counts on the first render only; crossing the width breakpoint later keeps the
  // same value and does not replay the opening.
  const offset = useRef(new Animated.Value(wide ? _PANEL_RISE : _OFFSCREEN)).current;
  // The pan responder below is built once, so it reads the callback through this ref; otherwise it
  // would keep calling the `onDismiss` of the first render.
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: _SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only when it moves down by more than 4 and more down than sideways, so
        // taps and sideways swipes stay with the children. A move of (3, 5) is claimed, (6, 5) is
        // not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at 0: dragging up cannot lift the sheet off the bottom edge.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > _DISMISS_DRAG) dismissRef.current();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset],
  );

  const fill = background ?? theme.colors.surface;
  const backdrop = (
    <Pressable
      testID="sheet-backdrop"
      accessibilityLabel="Dismiss"
      style={[StyleSheet.absoluteFill, { backgroundColor: _BACKDROP }]}
      onPress={onDismiss}
    />
  );

  // The panel gets no pan handlers, so a drag does not move it. `box-none` lets touches beside the
  // panel fall through the centring view to the backdrop.
  if (wide) {
    return (
      <View style={StyleSheet.absoluteFill}>
        {backdrop}
        <View style={styles.centre} pointerEvents="box-none">
          <Animated.View
            testID="bottom-sheet"
            accessibilityViewIsModal
            style={[
              styles.panel,
              {
                backgroundColor: fill,
                borderRadius: cornerRadius ?? 20,
                transform: [{ translateY: offset }],
              },
            ]}
          >
            {children}
          </Animated.View>
        </View>
      </View>
    );
  }

  return (
    <View style={StyleSheet.absoluteFill}>
      {backdrop}
      <Animated.View
        testID="bottom-sheet"
        {...pan.panHandlers}
        style={[
          styles.sheet,
          {
            backgroundColor: fill,
            ...(cornerRadius === undefined
              ? null
              : { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius }),
            paddingBottom: 16 + insets.bottom + keyboard,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom without a top, so it grows upwards with its content. The panel
 * clips whatever exceeds 90% of the height, so long children need their own scrolling.
 */
const useStyles = themedStyles((c) => ({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: _PANEL_WIDTH,
    maxWidth: '92%',
    maxHeight: '90%',
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 20,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.textMuted,
    marginBottom: 16,
  },
}));
