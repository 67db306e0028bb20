/*
 * Checks MemoryBoxStore from both sides: what a box handle reads back, and what has reached the
 * MemoryDeviceData beneath it. The two differ between a put and the completion of its write, and
 * most of the writing tests look into that gap. Each test gets a new device and store, and has to
 * init the store before opening a box.
 */
import { MemoryBoxStore } from './MemoryBoxStore';
import { MemoryDeviceData } from './MemoryDeviceData';

let device: MemoryDeviceData;
let store: MemoryBoxStore;
beforeEach(() => {
  device = new MemoryDeviceData();
  store = new MemoryBoxStore(device);
});
// Undone here rather than in the test that fakes the timers, so a failed expectation there cannot
// leave them faked for later tests.
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('refuses to open a box before init, and records the directory init was given', async () => {
    await expect(store.openBox('PropertyInfo')).rejects.toThrow(/before the box store/);
    await store.init('dbApp');
    expect(store.directory).toBe('dbApp');
    await expect(store.openBox('PropertyInfo')).resolves.toBeDefined();
  });

  it('creates a missing box empty, in the directory given to init', async () => {
    await store.init('dbApp');
    const box = await store.openBox('firebase_fcm_token');
    expect(box.get('0')).toBeUndefined();
    expect(device.boxEntries('dbApp', 'firebase_fcm_token')).toEqual({});
  });

  it('loads seeded entries, and treats a stored text that is not JSON as never written', async () => {
    device.seedBox('dbApp', 'PropertyInfo', 'langModel', { code: 'ar' });
    // Only the entry that fails to parse is dropped; 'kept' in the same box still loads, as its
    // text is a valid JSON string.
    device.seedBoxText('dbApp', 'broken', '0', '{not json');
    device.seedBoxText('dbApp', 'broken', 'kept', '"fine"');
    await store.init('dbApp');
    expect((await store.openBox('PropertyInfo')).get('langModel')).toEqual({ code: 'ar' });
    const broken = await store.openBox('broken');
    expect(broken.get('0')).toBeUndefined();
    expect(broken.get('kept')).toBe('fine');
  });

  it('gives every opener of a box the same entries', async () => {
    await store.init('dbApp');
    const first = await store.openBox('PropertyInfo');
    // Deliberately not awaited: the second open returns the same handle, so the value shows
    // whether or not its write has completed.
    void first.put('property', 'x');
    const second = await store.openBox('PropertyInfo');
    expect(second.get('property')).toBe('x');
  });
});

describe('writing', () => {
  it('serves a write to reads at once, and to the device only when it completes', async () => {
    jest.useFakeTimers();
    store.setLatency(50);
    // With faked timers the 50 ms pass only when advanced, so awaiting init directly would hang.
    // The promise is kept, the clock moved, and only then is it awaited; the open below follows
    // the same pattern.
    const initialised = store.init('dbApp');
    await jest.advanceTimersByTimeAsync(50);
    await initialised;
    const opening = store.openBox('PropertyInfo');
    await jest.advanceTimersByTimeAsync(50);
    const box = await opening;

    let done = false;
    void box.put('langModel', { code: 'ar' }).then(() => (done = true));
    // No await separates the put from these checks: put updates the entries and the pending count
    // before it returns, while the device is still empty.
    expect(box.get('langModel')).toEqual({ code: 'ar' });
    expect(device.boxEntries('dbApp', 'PropertyInfo')).toEqual({});
    expect(store.pendingWrites).toBe(1);

    await jest.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);
    expect(device.boxEntries('dbApp', 'PropertyInfo')).toEqual({ langModel: { code: 'ar' } });
    expect(store.pendingWrites).toBe(0);
  });

  it('completes writes in call order, so the later value is the one stored', async () => {
    await store.init('dbApp');
    const box = await store.openBox('PropertyInfo');
    // The latency drops from 30 to 0 between the puts, so writes running side by side could finish
    // in reverse and leave 'first' stored. The store's queue starts the second only after the
    // first is done.
    store.setLatency(30);
    const first = box.put('property', 'first');
    store.setLatency(0);
    const second = box.put('property', 'second');
    await Promise.all([first, second]);
    expect(device.boxEntries('dbApp', 'PropertyInfo')).toEqual({ property: 'second' });
  });

  it('keeps a failed write in memory but not on the device', async () => {
    await store.init('dbApp');
    const box = await store.openBox('PropertyInfo');
    const failure = new Error('disk full');
    // The fault is taken by the next put alone. Memory is updated before the write is attempted,
    // so 'lost' stays readable, and the later put shows that a failed write does not block the
    // queue.
    store.failNextWrite(failure);
    await expect(box.put('property', 'lost')).rejects.toBe(failure);
    expect(box.get('property')).toBe('lost');
    expect(device.boxEntries('dbApp', 'PropertyInfo')).toEqual({});
    await box.put('property', 'kept');
    expect(device.boxEntries('dbApp', 'PropertyInfo')).toEqual({ property: 'kept' });
  });

  it('stores a copy: changing a record after put does not change what the device holds', async () => {
    await store.init('dbApp');
    const box = await store.openBox('PropertyInfo');
    const record = { name: 'Cedar Court' };
    await box.put('property', record);
    // put turns the record into JSON text when called, so the device keeps the old name. The box's
    // in-memory entry is still this same object and does change with it.
    record.name = 'changed';
    expect(device.boxEntries('dbApp', 'PropertyInfo')).toEqual({
      property: { name: 'Cedar Court' },
    });
  });

  it('never completes a write while told not to answer, though reads see it', async () => {
    await store.init('dbApp');
    const box = await store.openBox('PropertyInfo');
    // Set only after init and open have completed, since those answer through the same mechanism
    // and would hang as well.
    store.neverAnswer();
    let settled = false;
    void box.put('property', 'x').finally(() => (settled = true));
    // The put's promise cannot be awaited because it never settles; one setImmediate turn lets all
    // queued promise callbacks run, so a write that was going to complete without delay would have
    // done so.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    expect(box.get('property')).toBe('x');
    expect(device.boxEntries('dbApp', 'PropertyInfo')).toEqual({});
  });
});
