// A text followed by one space, for a text that sits in a control beside another text of its own block.
// A browser's checks of a control's name (axe's label-content-name-mismatch) read the control's visible
// text by joining its texts' nodes as they stand, so "Menu Activity" above "PRESENTED" reads as one word
// "ActivityPRESENTED"; the space keeps the words apart. It hangs at the line's end: nothing moves.
export function spaced(text: string): string {
  return text.endsWith(' ') ? text : `${text} `;
}
