// Tests: the window changes size as the system would report it (turning, split view, a resized browser).
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export function setWindowSize(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** The window every test starts with (React Native's own test set-up), a phone. */
export function restoreWindowSize(): void {
  setWindowSize(750, 1334);
}
