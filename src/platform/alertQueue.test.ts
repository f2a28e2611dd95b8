// The web alert's queue: one at a time, in order, closed only through a button.
import { AlertQueue } from './alertQueue';

describe('web alert queue', () => {
  it('shows a second alert only after the first is closed by its button', () => {
    const q = new AlertQueue();
    const seen: (string | undefined)[] = [];
    // Subscribing does not call the listener with the present state, so the record starts with the
    // first push.
    q.subscribe((a) => seen.push(a?.title));
    const pressed: string[] = [];
    q.push('First', 'one', [{ text: 'Exit', onPress: () => pressed.push('exit') }]);
    // This push finds an alert already showing, so listeners hear nothing yet. The missing button
    // list becomes a single OK.
    q.push('Second', undefined, undefined);
    expect(q.current()?.title).toBe('First');
    q.press(q.current()!.id, 0);
    expect(pressed).toEqual(['exit']);
    expect(q.current()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });
    q.press(q.current()!.id, 0);
    expect(q.current()).toBeUndefined();
    expect(seen).toEqual(['First', 'Second', undefined]);
  });

  it('ignores a press meant for an alert that is no longer showing', () => {
    const q = new AlertQueue();
    q.push('A', '', [{ text: 'OK' }]);
    // The id is kept from before the closing. Ids count up and are not reused, so A has 1, B gets
    // 2, and the late press with 1 matches nothing.
    const stale = q.current()!.id;
    q.press(stale, 0);
    q.push('B', '', [{ text: 'OK' }]);
    q.press(stale, 0);
    expect(q.current()?.title).toBe('B');
  });

  it('closes the alert even when the button handler throws', () => {
    const q = new AlertQueue();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    q.push('A', '', [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('boom');
        },
      },
    ]);
    // The alert leaves the queue before its handler runs, and the error is caught and logged, so
    // press itself does not throw.
    q.press(q.current()!.id, 0);
    expect(q.current()).toBeUndefined();
    spy.mockRestore();
  });
});
