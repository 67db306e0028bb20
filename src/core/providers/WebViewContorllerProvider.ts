import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Holds the controller of the most recently created portal web view. */
export class WebViewContorllerProvider extends ChangeNotifier {}
