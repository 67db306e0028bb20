/*
 * Checks the delivery rules of SingleSubscriptionController: one listener, buffering, order, one
 * event at a time, and survival of a failing listener. Delivery starts in a microtask, so tests
 * that look at received events settle first.
 */
import { captureLogs } from '@/testing/logCapture';
import { settle } from '@/testing/wait';

import { SingleSubscriptionController } from './SingleSubscriptionController';

/**
 * A promise that the test finishes by hand. The executor runs synchronously, so `resolve` is
 * assigned before the function returns, which is what the `!` relies on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('a single-subscription stream', () => {
  it('refuses a second listener', () => {
    const controller = new SingleSubscriptionController<string>();
    controller.stream.listen(() => undefined);
    // The refusal is thrown synchronously by listen itself, before the stored listener could be
    // replaced.
    expect(() => controller.stream.listen(() => undefined)).toThrow(/already been listened to/);
  });

  it('keeps events added before the listener joins and hands them over in order', async () => {
    const controller = new SingleSubscriptionController<string>();
    // With no listener yet, the scheduled delivery returns early and leaves the event pending.
    // Joining schedules a new delivery that empties the list from the front.
    controller.add('first');
    controller.add('second');
    const received: string[] = [];
    controller.stream.listen((event) => void received.push(event));
    await settle();
    expect(received).toEqual(['first', 'second']);
  });

  it('hands an event over after the code that added it has run on', async () => {
    const controller = new SingleSubscriptionController<string>();
    const order: string[] = [];
    controller.stream.listen((event) => void order.push(event));
    controller.add('event');
    order.push('after add');
    await settle();
    // add only stores the event and queues a microtask, so the line after it runs first even
    // though a listener is already waiting.
    expect(order).toEqual(['after add', 'event']);
  });

  it('starts the next event only when the listener has finished the previous one', async () => {
    const controller = new SingleSubscriptionController<string>();
    const gates = [deferred(), deferred()];
    const log: string[] = [];
    let index = 0;
    controller.stream.listen(async (event) => {
      // The first event takes gate 0 and the second gate 1, so the test can hold each one
      // separately.
      const gate = gates[index++];
      log.push(`start ${event}`);
      await gate?.promise;
      log.push(`end ${event}`);
    });
    controller.add('a');
    controller.add('b');
    await settle();
    expect(log).toEqual(['start a']);
    gates[1]?.resolve(); // finishing b's wait early changes nothing: b has not started
    await settle();
    expect(log).toEqual(['start a']);
    gates[0]?.resolve();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('goes on with later events when the listener fails, and reports the failure', async () => {
    const logs = captureLogs();
    const controller = new SingleSubscriptionController<string>();
    const received: string[] = [];
    controller.stream.listen(async (event) => {
      // Thrown in an async listener, so it arrives as a rejection. It is caught per event inside
      // the delivery loop, which is why 'good' still follows.
      if (event === 'bad') throw new Error('listener broke');
      received.push(event);
    });
    controller.add('bad');
    controller.add('good');
    await settle();
    // Stopped before the assertions, so a failing one can't leave the capture running.
    logs.stop();
    expect(received).toEqual(['good']);
    expect(logs.texts()).toContain('runZonedGuarded: Error: listener broke');
  });
});
