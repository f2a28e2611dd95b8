// The writer's pace against a device clock that is set while a summary is made: the page is given back
// once a slice of the page's own time is used up, never held for good nor given back at every row.
import { Pace, SLICE_MS } from './pace';

const T0 = new Date(2026, 11, 5, 9, 4).getTime();
const HOUR = 3_600_000;

afterEach(() => jest.restoreAllMocks());

describe('the pace', () => {
  it.each([
    ['stands still', () => T0],
    ['is set back an hour at every look', (n: number) => T0 - n * HOUR],
    ['is set on an hour at every look', (n: number) => T0 + n * HOUR],
  ])('when the device clock %s, gives the page back once per slice', async (_n, clock) => {
    let reads = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => clock(reads++));
    let looks = 0;
    const start = performance.now();
    const pace = new Pace({ cancelled: () => (looks++, false) });
    let checks = 0;
    // Rows laid out for a few slices, with a check after each as the writer does, and one past the end.
    do {
      await pace.check();
      checks++;
    } while (performance.now() - start < 3 * SLICE_MS);
    await pace.check();
    checks++;
    const elapsed = performance.now() - start;
    // A check that gives the page back asks once more whether the share was cancelled.
    const yields = looks - checks;
    expect(yields).toBeGreaterThanOrEqual(1);
    expect(yields).toBeLessThanOrEqual(Math.floor(elapsed / SLICE_MS));
  });
});
