/*
 * Checks the queue by adding tasks that only record their names and hand their `ended` callbacks
 * back to the test, which then decides when a slot comes free.
 */
import { RequestSlots } from './RequestSlots';

describe('request slots', () => {
  it('runs at most three, the more urgent first, equals in order', () => {
    const slots = new RequestSlots(3);
    const started: string[] = [];
    const enders = new Map<string, () => void>();
    const add = (urgency: number, name: string) =>
      slots.add(urgency, (ended) => {
        started.push(name);
        enders.set(name, ended);
      });
    add(2, 'month1');
    add(2, 'month2');
    add(1, 'info1');
    add(1, 'info2');
    add(0, 'range1');
    add(2, 'month3');
    // Three slots fill on arrival, so both months run although range1 is more urgent: urgency
    // orders only the waiting tasks.
    expect(started).toEqual(['month1', 'month2', 'info1']);
    enders.get('month1')!();
    // An end told twice frees one slot only.
    enders.get('month1')!();
    expect(started).toEqual(['month1', 'month2', 'info1', 'range1']);
    expect(slots.underWay).toBe(3);
    enders.get('range1')!();
    enders.get('info1')!();
    expect(started).toEqual(['month1', 'month2', 'info1', 'range1', 'info2', 'month3']);
  });

  it('starts nothing more once cleared', () => {
    const slots = new RequestSlots(1);
    const started: number[] = [];
    let end = () => {};
    slots.add(0, (ended) => {
      started.push(1);
      end = ended;
    });
    slots.add(0, () => started.push(2));
    slots.clear();
    // The freed slot finds the waiting list empty; without clear() the second task would start
    // here.
    end();
    expect(started).toEqual([1]);
    expect(slots.underWay).toBe(0);
  });
});
