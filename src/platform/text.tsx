// Text and text input that never scale with the system's font-size setting. The app uses these
// instead of react-native's own (an ESLint rule keeps it so).
import { type ComponentRef, forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

export type TextInputHandle = ComponentRef<typeof RNTextInput>;

export const TextInput = forwardRef<TextInputHandle, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput {...props} ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
