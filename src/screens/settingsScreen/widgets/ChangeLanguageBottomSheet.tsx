import { NavigationService, type RootContext } from '@/core/navigation/NavigationService';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';
import { CustomBottomSheet } from '@/widgets/CustomBottomSheet';

import { LanguageSheetContent } from './LanguageSheetContent';

/** The language picker, a modal bottom sheet over the current screen. */
export class ChangeLanguageBottomSheet {
  /**
   * Opens the picker on `context` (by default the app root's) and resolves once it has closed:
   * after a confirmed switch, or with nothing changed when closed any other way. Rejects when no
   * BottomSheetHost is mounted.
   */
  static async show(context?: Pick<RootContext, 'sheets'>): Promise<void> {
    // A given context is used as it stands: if it has no sheets, this fails rather than falling
    // back to the app root's.
    const sheets = context ? context.sheets : locator.get(NavigationService).sheets;
    if (!sheets) throw new Error('ChangeLanguageBottomSheet.show: no BottomSheetHost is mounted');
    const localization = locator.get(LocalizationProvider);
    // The promise settles when the sheet has closed, which is what lets callers of show() wait for
    // the picker. The host supplies `close`, and the content uses it for both the icon and the
    // confirm button.
    await sheets.present((close) => (
      <CustomBottomSheet>
        <LanguageSheetContent localization={localization} close={close} />
      </CustomBottomSheet>
    ));
  }
}
