/*
 * Checks that a module loader shares one import among its callers and retries after a rejection,
 * and that idle work is queued in two stages. The importers are mocks, so their call counts tell a
 * shared load from a repeated one. The scheduler is passed in as an object, which lets a test
 * decide when a frame or idle time comes.
 */
import { afterFirstFrameWhenIdle, moduleLoader } from './onDemand';

describe('moduleLoader', () => {
  it('imports once for concurrent loads and hands the module over synchronously afterwards', async () => {
    const importer = jest.fn(async () => ({ Screen: 'list' }));
    const loader = moduleLoader(importer);
    expect(loader.loaded).toBeUndefined();
    // The second call comes before the import settles, so it gets the first one's pending promise.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(b);
    expect(loader.loaded).toBe(a);
    await loader.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and reports the failure to the caller that waited', async () => {
    const importer = jest
      .fn<Promise<{ n: number }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ n: 2 });
    const loader = moduleLoader(importer);
    await expect(loader.load()).rejects.toThrow('chunk failed');
    // The rejection stored nothing and cleared the pending promise, so the next load calls the
    // importer again.
    expect(loader.loaded).toBeUndefined();
    await expect(loader.load()).resolves.toEqual({ n: 2 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('afterFirstFrameWhenIdle', () => {
  it('waits for the next frame, then for idle time', () => {
    const order: string[] = [];
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    afterFirstFrameWhenIdle(() => order.push('work'), {
      requestAnimationFrame: (cb) => frames.push(cb),
      requestIdleCallback: (cb) => idles.push(cb),
    });
    expect(idles).toHaveLength(0);
    // Running the frame callback only queues the idle one; the work has still not run.
    frames.forEach((f) => f());
    expect(order).toEqual([]);
    idles.forEach((f) => f());
    expect(order).toEqual(['work']);
  });

  it('falls back to timers where the platform has neither callback', () => {
    jest.useFakeTimers();
    try {
      const work = jest.fn();
      afterFirstFrameWhenIdle(work, {});
      expect(work).not.toHaveBeenCalled();
      // The first timer sets a second one that does the work; runAllTimers also runs timers added
      // on the way.
      jest.runAllTimers();
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
