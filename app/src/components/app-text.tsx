// Every text of the app goes through these, so the user's scale replaces the device's own.
import React, { createContext, useContext } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

/** React Native's own size for a text without one. */
export const DEFAULT_FONT_SIZE = 14;

const TextScaleContext = createContext(1);

export function TextScaleProvider({
  scale,
  children,
}: {
  scale: number;
  children: React.ReactNode;
}) {
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** The style with its font size (and line height) multiplied by `scale`. */
export function scaleTextStyle(style: TextProps['style'], scale: number): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const scaled: TextStyle = { ...flat, fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * scale };
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') scaled.letterSpacing = flat.letterSpacing * scale;
  return scaled;
}

/** A Text drawn at the user's scale; the device's text-size setting is ignored. */
export function AppText({ style, ...props }: TextProps) {
  const scale = useTextScale();
  return <Text {...props} allowFontScaling={false} style={scaleTextStyle(style, scale)} />;
}

export function AppTextInput({ style, ...props }: TextInputProps) {
  const scale = useTextScale();
  return (
    <TextInput
      {...props}
      allowFontScaling={false}
      style={scaleTextStyle(style as TextProps['style'], scale)}
    />
  );
}
