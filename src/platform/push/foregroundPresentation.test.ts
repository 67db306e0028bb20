import { foregroundPresentation } from './foregroundPresentation';

// One notification per message: a push arriving in the foreground is shown by the app as its
// own on-device notification, never by the system as well, whatever the presentation options.

const allOn = { alert: true, badge: true, sound: true };
const allOff = { alert: false, badge: false, sound: false };

describe('foreground presentation', () => {
  it.each([allOn, allOff])('never shows or sounds a push notification (%j)', (options) => {
    expect(foregroundPresentation(true, options)).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  it.each([allOn, allOff])(
    "always shows the app's own notification with its sound (%j)",
    (options) => {
      expect(foregroundPresentation(false, options)).toEqual({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      });
    },
  );

  it("sets a push message's badge only when the options ask for badges", () => {
    expect(foregroundPresentation(true, allOn).shouldSetBadge).toBe(true);
    expect(foregroundPresentation(true, { ...allOn, badge: false }).shouldSetBadge).toBe(false);
  });
});
