// A tap on the free area of its children dismisses the on-screen keyboard; taps on fields and buttons
// reach them as usual.
import type { ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
