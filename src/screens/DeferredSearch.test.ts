import { DeferredSearch, type FrameScheduler } from './DeferredSearch';

/** Frames and timers that run only when the test says. */
function manualScheduler() {
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const scheduler: FrameScheduler = {
    requestAnimationFrame: (cb) => frames.push(cb),
    setTimeout: (cb) => timers.push(cb),
  };
  const drain = (queue: (() => void)[]) => queue.splice(0).forEach((cb) => cb());
  return { scheduler, paint: () => drain(frames), afterPaint: () => drain(timers) };
}

describe('the deferred search', () => {
  it('filters only after the keystroke has been painted, and only for the latest query', () => {
    const shown: string[] = [];
    const s = manualScheduler();
    const search = new DeferredSearch((q) => shown.push(q), s.scheduler);
    search.typed('b');
    search.typed('br');
    expect(shown).toEqual([]);
    s.paint();
    // Typed between the frame and the work that follows it: still the latest that runs.
    search.typed('bro');
    expect(shown).toEqual([]);
    s.afterPaint();
    expect(shown).toEqual(['bro']);
    // The next keystroke asks for a frame of its own.
    search.typed('broo');
    s.paint();
    s.afterPaint();
    expect(shown).toEqual(['bro', 'broo']);
  });

  it.each([
    ['cancelled', (d: DeferredSearch) => d.cancel(), ['x']],
    ['stopped', (d: DeferredSearch) => d.stop(), []],
  ] as const)('a query waiting when the search is %s never runs', (_case, end, later) => {
    const shown: string[] = [];
    const s = manualScheduler();
    const search = new DeferredSearch((q) => shown.push(q), s.scheduler);
    search.typed('a');
    end(search);
    s.paint();
    s.afterPaint();
    expect(shown).toEqual([]);
    // Once cancelled it searches again at the next keystroke; once stopped, never.
    search.typed('x');
    s.paint();
    s.afterPaint();
    expect(shown).toEqual(later);
  });
});
