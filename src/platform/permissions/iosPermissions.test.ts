/*
 * Checks how iOS permission statuses become the app's answers, first on the mapping alone, then
 * through the service with expo-camera mocked.
 */
import { permissionAnswerOf } from './permissionAnswer';

/**
 * Jest moves the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock". The mocked functions read this object only when called, by which time it is
 * set, and a test can swap an answer.
 */
const mockAnswers = {
  camera: { status: 'granted', canAskAgain: true } as object | Error,
  microphone: { status: 'denied', canAskAgain: false } as object | Error,
};

jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: async () => {
      if (mockAnswers.camera instanceof Error) throw mockAnswers.camera;
      return mockAnswers.camera;
    },
    requestMicrophonePermissionsAsync: async () => {
      if (mockAnswers.microphone instanceof Error) throw mockAnswers.microphone;
      return mockAnswers.microphone;
    },
  },
}));

// eslint-disable-next-line import/first
import { permissions } from './index.ios';

describe('iOS permission answers', () => {
  // 'granted' wins whatever the second value says; for the other statuses that value alone
  // separates 'denied' from 'blocked'.
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'denied'],
    ['undetermined', true, 'denied'],
    ['denied', false, 'blocked'],
    ['undetermined', false, 'blocked'],
  ])('%s, asking again %s: %s', (status, canAskAgain, answer) => {
    expect(permissionAnswerOf({ status, canAskAgain })).toBe(answer);
  });

  it('asks for the camera and the microphone, and for no storage', async () => {
    await expect(permissions.requestCamera()).resolves.toBe('granted');
    await expect(permissions.requestMicrophone()).resolves.toBe('blocked');
    await expect(permissions.requestStorage()).resolves.toBe('unavailable');
  });

  it('answers unavailable when the request itself fails', async () => {
    // The change is not undone, so a test expecting 'granted' for the camera has to run before
    // this one.
    mockAnswers.camera = new Error('no camera module');
    await expect(permissions.requestCamera()).resolves.toBe('unavailable');
  });
});
