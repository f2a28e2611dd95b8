import { LIST_PANE_MAX, LIST_PANE_MIN, listPaneWidth } from './splitPanes';

it.each([
  // the narrowest tablet window, an iPad in portrait, 10.9" portrait, 12.9" landscape, a desktop window
  [801, LIST_PANE_MIN],
  [1024, 389],
  [1080, 410],
  [1366, LIST_PANE_MAX],
  [2560, LIST_PANE_MAX],
])('a window %p wide keeps a list pane %p wide', (width, pane) => {
  expect(listPaneWidth(width)).toBe(pane);
});
