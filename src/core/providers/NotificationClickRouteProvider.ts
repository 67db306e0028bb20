import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Turns taps on on-device notifications into portal page loads. */
export class NotificationClickRouteProvider extends ChangeNotifier {}
