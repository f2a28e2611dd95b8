// The width of the accounts list beside the location on a tablet: a little over a third of the window,
// never narrower than a phone's list nor so wide that the location is squeezed.
export const LIST_PANE_MIN = 360;
export const LIST_PANE_MAX = 420;

export function listPaneWidth(windowWidth: number): number {
  return Math.min(LIST_PANE_MAX, Math.max(LIST_PANE_MIN, Math.round(windowWidth * 0.38)));
}
