// Run as its own process by the guarded-zone test: errors nobody catches must be logged and the
// process must run on.
import { installGuardedZone } from '@/core/guardedZone';
import { setDebugBuild } from '@/core/logging/logSink';

setDebugBuild(true);
installGuardedZone();

setTimeout(() => {
  throw new Error('thrown in a timer');
}, 0);
void Promise.reject(new Error('rejected and never awaited'));
setTimeout(() => console.log('still running'), 50);
