/*
 * Exercises a box handle against an in-memory platform. Before each test a new platform is
 * installed and the store initialised, and only then does `openBox` open a box by name. Values go
 * in through the handle, while `services.device` shows what was really stored, so the tests can
 * tell memory from storage.
 */
import { installPlatform } from '@/platform/services';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/testing/memoryPlatform';

import { BaseDbBox } from './BaseDbBox';
import { LocalDbHelper } from './LocalDbHelper';

let services: MemoryPlatform;

async function openBox(name: string): Promise<BaseDbBox> {
  const box = new BaseDbBox();
  await box.init(name);
  return box;
}

beforeEach(async () => {
  services = createMemoryPlatform();
  installPlatform(services);
  await new LocalDbHelper().init();
});

describe('BaseDbBox', () => {
  it('opens empty boxes under "dbApp" on a fresh install', async () => {
    const box = await openBox('PropertyInfo');
    expect(services.boxStore.directory).toBe('dbApp');
    expect([box.getData(), box.getData('property'), box.getData('langModel')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(box.boxName).toBe('PropertyInfo');
  });

  it('uses the key "0" when none is given, which differs from the box name', async () => {
    const box = await openBox('firebase_fcm_token');
    await box.setData('token');
    expect(box.getData('0')).toBe('token');
    expect(box.getData('firebase_fcm_token')).toBeNull();
    expect(services.device.boxEntries('dbApp', 'firebase_fcm_token')).toEqual({ '0': 'token' });
  });

  it('serves a read from memory while the write is still under way', async () => {
    const box = await openBox('PropertyInfo');
    services.boxStore.setLatency(20);
    // Left un-awaited on purpose: with the 20 ms latency the put is still pending, so the next two
    // lines see the new value in memory and nothing on the device.
    const write = box.setData({ code: 'ar' }, 'langModel');
    expect(box.getData('langModel')).toEqual({ code: 'ar' });
    expect(services.device.boxEntries('dbApp', 'PropertyInfo')?.langModel).toBeUndefined();
    await write;
    expect(services.device.boxEntries('dbApp', 'PropertyInfo')?.langModel).toEqual({ code: 'ar' });
  });

  it('passes a failed write on to its caller', async () => {
    const box = await openBox('PropertyInfo');
    services.boxStore.failNextWrite(new Error('disk full'));
    await expect(box.setData('x', 'k')).rejects.toThrow('disk full');
  });

  it('loads what an earlier launch stored', async () => {
    const box = await openBox('PropertyInfo');
    await box.setData({ name: 'n', url: 'u' }, 'property');
    // Keeps the device but replaces the platform around it, as a restart would. The new store
    // needs its own `init` before a box can be opened.
    installPlatform(createMemoryPlatform({ device: services.device }));
    await new LocalDbHelper().init();
    const reopened = await openBox('PropertyInfo');
    expect(reopened.getData('property')).toEqual({ name: 'n', url: 'u' });
  });

  it('refuses to read before it was opened', () => {
    // `getData` is synchronous, so the missing handle throws directly and needs no `rejects`.
    expect(() => new BaseDbBox().getData()).toThrow();
  });
});
