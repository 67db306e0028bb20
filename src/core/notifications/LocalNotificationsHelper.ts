/** Wrapper of the on-device notification service: its channel, look, sound and taps. */
export class LocalNotificationsHelper {}
