import { setLogSink } from '@/core/logging/logSink';
import { installPlatform } from '@/platform/services';
import { createMemoryPlatform } from '@/platform/testing/memoryPlatform';

(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// Every test file starts with fresh in-memory device services.
installPlatform(createMemoryPlatform());

// Log lines stay out of test output; tests that check them capture them (testing/logCapture).
setLogSink(() => undefined);
