// The page-navigation report key on a phone's globals (jestPhoneRuntime): Hermes has no
// crypto.getRandomValues, so the key must come from the system's secure source, never from
// Math.random, whose next values a page could work out from earlier ones.
import { expoCryptoNativeModule } from '@/platform/secureRandom/testing/expoCryptoNativeModule';

import { newReportKey } from './pageNavigationReport';

afterEach(() => jest.restoreAllMocks());

it('runs where a phone has no crypto global', () => {
  expect((globalThis as { crypto?: unknown }).crypto).toBeUndefined();
});

it("draws all 128 bits from the system's secure source and none from Math.random", () => {
  const random = jest.spyOn(Math, 'random');
  const draw = jest.spyOn(expoCryptoNativeModule, 'getRandomValues').mockImplementation((bytes) => {
    bytes.set(Array.from({ length: 16 }, (_, index) => index * 17));
  });
  expect(newReportKey()).toBe('00112233445566778899aabbccddeeff');
  expect(draw).toHaveBeenCalledTimes(1);
  expect(random).not.toHaveBeenCalled();
});

it('makes a new key for every view', () => {
  const keys = new Set(Array.from({ length: 50 }, () => newReportKey()));
  expect(keys.size).toBe(50);
  expect([...keys].every((key) => /^[0-9a-f]{32}$/.test(key))).toBe(true);
});
