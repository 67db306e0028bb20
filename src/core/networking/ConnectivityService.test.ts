/*
 * Checks how platform connection reports become a status, an offline flag and two broadcasts. Each
 * test builds a service, which subscribes in its constructor, and then emits reports from the
 * in-memory platform; a report emitted earlier would not be seen by these tests.
 */
import type { ConnectionKind } from '@/platform/connectivity/types';
import { memoryPlatform } from '@/platform/testing/memoryPlatform';

import { ConnectivityService, ConnectivityStatus } from './ConnectivityService';

describe('ConnectivityService', () => {
  // Only wifi and cellular have a status of their own; the other kinds fall to the default case
  // and count as offline, even a working ethernet link.
  it.each<[ConnectionKind, ConnectivityStatus, boolean]>([
    ['wifi', ConnectivityStatus.wiFi, false],
    ['cellular', ConnectivityStatus.cellular, false],
    ['none', ConnectivityStatus.offline, true],
    ['ethernet', ConnectivityStatus.offline, true],
    ['bluetooth', ConnectivityStatus.offline, true],
    ['vpn', ConnectivityStatus.offline, true],
    ['other', ConnectivityStatus.offline, true],
    ['unknown', ConnectivityStatus.offline, true],
  ])('maps a %s report to %s', (kind, status, offline) => {
    const service = new ConnectivityService();
    memoryPlatform().connectivity.emit(kind);
    expect(service.currentConnectivityStatus).toBe(status);
    expect(service.isOffline).toBe(offline);
  });

  it('has no answer before the first report', () => {
    const service = new ConnectivityService();
    // The getter itself throws, so it has to be read inside a function for the matcher to catch
    // it.
    expect(() => service.isOffline).toThrow();
  });

  it('broadcasts every report, repeats included, only to listeners already joined', () => {
    const service = new ConnectivityService();
    const early: ConnectivityStatus[] = [];
    service.statusController.listen((s) => early.push(s));
    memoryPlatform().connectivity.emit('wifi');
    // Joins after the first 'wifi', so it misses that one but gets the repeated 'wifi' and 'none':
    // two entries against three.
    const late: ConnectivityStatus[] = [];
    service.statusController.listen((s) => late.push(s));
    memoryPlatform().connectivity.emit('wifi');
    memoryPlatform().connectivity.emit('none');
    expect(early).toEqual(['wiFi', 'wiFi', 'offline']);
    expect(late).toEqual(['wiFi', 'offline']);
  });

  it('hands on every report with the kind the platform named, also the ones counted offline', () => {
    const service = new ConnectivityService();
    const kinds: ConnectionKind[] = [];
    service.connectionController.listen((kind) => kinds.push(kind));
    for (const kind of ['ethernet', 'vpn', 'unknown', 'none', 'wifi'] as const) {
      memoryPlatform().connectivity.emit(kind);
    }
    expect(kinds).toEqual(['ethernet', 'vpn', 'unknown', 'none', 'wifi']);
  });
});
