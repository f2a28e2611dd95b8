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

  it('never runs a query once stopped, neither the one waiting nor a later one', () => {
    const shown: string[] = [];
    const s = manualScheduler();
    const search = new DeferredSearch((q) => shown.push(q), s.scheduler);
    search.typed('a');
    search.stop();
    search.typed('ab');
    s.paint();
    s.afterPaint();
    expect(shown).toEqual([]);
  });
});
