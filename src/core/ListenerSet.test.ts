/*
 * Exercises the listener set through its public calls: changes made during a delivery wait for the
 * next event, and a listener added twice is held once.
 */
import { ListenerSet } from './ListenerSet';

describe('a set of listeners', () => {
  it('changes made while an event is delivered take effect from the next event', () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    const late = (n: number) => heard.push(`late ${n}`);
    const second = (n: number) => heard.push(`second ${n}`);
    set.add((n) => {
      heard.push(`first ${n}`);
      // notify walks a copy of the set, so `second` still hears event 1 although it is removed
      // here, and `late` is first called for event 2.
      set.remove(second);
      set.add(late);
    });
    set.add(second);
    set.notify(1);
    set.notify(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });

  it('holds a listener added twice once, and its remover removes it', () => {
    const set = new ListenerSet();
    let calls = 0;
    const listener = () => (calls += 1);
    const remove = set.add(listener);
    set.add(listener);
    set.notify();
    expect(calls).toBe(1);
    remove();
    set.notify();
    expect([calls, set.size]).toEqual([1, 0]);
  });
});
