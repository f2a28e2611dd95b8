// The layout class: phone or tablet, from the window width. It follows the window (turning, split view,
// Stage Manager, a folding phone opened, a resized browser window): this module is its one owner, and
// whatever draws by it reads it here and is told when it changes.
import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize, useWindowDimensions } from 'react-native';
import { ICON_SIZE, sized } from './typeScale';

export const PHONE_MAX_WIDTH = 800;
/**
 * The narrowest window that holds the accounts list (at least 360) beside a location drawn at the tablet's
 * type (about 600; narrower, its figures and captions break mid-word). A tablet window below it draws one
 * pane at a time, as a phone does.
 */
export const TWO_PANES_MIN_WIDTH = 960;

let phone: boolean | undefined;
let stopFollowing: (() => void) | undefined;
const listeners = new Set<() => void>();

/** Pure rule: a window at most 800 units wide is a phone. */
export function isPhoneWidth(width: number): boolean {
  return width <= PHONE_MAX_WIDTH;
}

/** Reads the class from the window and follows the window from then on; later calls change nothing. */
export function initPhoneSize(): void {
  if (phone !== undefined) return;
  phone = isPhoneWidth(Dimensions.get('window').width);
  const subscription = Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
    const next = isPhoneWidth(window.width);
    if (next === phone) return;
    phone = next;
    for (const listener of [...listeners]) listener();
  });
  stopFollowing = () => subscription.remove();
}

export function phoneSize(): boolean {
  initPhoneSize();
  return phone as boolean;
}

/** Calls `listener` each time the class changes; the returned function ends that. */
export function addLayoutClassListener(listener: () => void): () => void {
  initPhoneSize();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The class, for a function component: it draws again when the class changes. */
export function usePhoneSize(): boolean {
  return useSyncExternalStore(addLayoutClassListener, phoneSize, phoneSize);
}

/** Pure rule: whether a window this wide draws the accounts list and the location side by side. */
export function isTwoPaneWidth(width: number): boolean {
  return !isPhoneWidth(width) && width >= TWO_PANES_MIN_WIDTH;
}

/** Whether the window draws two panes, for a function component: it draws again when that changes. */
export function useTwoPanes(): boolean {
  usePhoneSize();
  return isTwoPaneWidth(useWindowDimensions().width);
}

/** Header icon size for the layout class. */
export function headerIconSize(): number {
  return sized(ICON_SIZE.header, !phoneSize());
}

/** Test-only: forget the class so a test can start again. */
export function resetPhoneSizeForTests(): void {
  stopFollowing?.();
  stopFollowing = undefined;
  phone = undefined;
}
