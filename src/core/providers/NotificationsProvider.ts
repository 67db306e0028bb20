import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Push-message handling: permission, token renewals, foreground messages and taps. */
export class NotificationsProvider extends ChangeNotifier {
  async init(): Promise<void> {}
}
