// The saved mark as the row reads it after a restart: with the count it was saved of, or as an earlier
// version stored it, without one.
import { savedMarkText } from './saveTexts';

// 12/29/2026 07:40 in whatever zone the machine is in.
const AT = new Date(2026, 11, 29, 7, 40).getTime();

describe('the saved mark after a restart', () => {
  it.each<[string, { locations: number; of?: number }, string]>([
    ['some left out', { locations: 17, of: 20 }, 'Saved for offline: 17 of 20 locations, 12/29/2026 07:40'],
    ['every one saved', { locations: 20, of: 20 }, 'Saved for offline: 20 locations, 12/29/2026 07:40'],
    ['one of one', { locations: 1, of: 1 }, 'Saved for offline: 1 location, 12/29/2026 07:40'],
    ["an earlier version's mark, without a count", { locations: 12 }, 'Saved for offline: 12/29/2026 07:40'],
  ])('%s', (_case, mark, text) => {
    expect(savedMarkText({ at: AT, ...mark })).toBe(text);
  });
});
