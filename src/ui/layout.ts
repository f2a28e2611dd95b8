// The layout class: phone or tablet, decided once from the window width at start.
import { Dimensions } from 'react-native';

export const PHONE_MAX_WIDTH = 800;

let phone: boolean | undefined;

/** Pure rule: a window at most 800 units wide is a phone. */
export function isPhoneWidth(width: number): boolean {
  return width <= PHONE_MAX_WIDTH;
}

/** Reads the window width once; later calls (and later window changes) change nothing. */
export function initPhoneSize(): void {
  if (phone === undefined) phone = isPhoneWidth(Dimensions.get('window').width);
}

export function phoneSize(): boolean {
  initPhoneSize();
  return phone as boolean;
}

/** Header icon size for the layout class. */
export function headerIconSize(): number {
  return phoneSize() ? 30 : 60;
}

/** Test-only: forget the class so a test can start again. */
export function resetPhoneSizeForTests(): void {
  phone = undefined;
}
