/*
 * Exercises a fresh NavigationService in each case, so no attached host carries over. The stub
 * presenters show nothing; the cases tell them apart by identity and read them back through
 * `_context`, whose readability depends on the message-bar host alone.
 */
import type { FlashBarPresenter } from '@/core/flash/FlashBarPresenter';

import { type BottomSheetPresenter, NavigationService } from './NavigationService';

const flash = (): FlashBarPresenter => ({ show: async () => undefined });
const sheets = (): BottomSheetPresenter => ({ present: async () => undefined });

describe('NavigationService._context', () => {
  it('cannot be read before the app root provides a message-bar host', () => {
    const service = new NavigationService();
    expect(service.hasContext).toBe(false);
    expect(() => service._context).toThrow('NavigationService._context read before');
    const sheetHost = sheets();
    service.attachSheets(sheetHost);
    // The getter tests only the flash part, so a sheet host alone does not unlock the context,
    // while `sheets` stays readable.
    expect(() => service._context).toThrow();
    expect(service.sheets).toBe(sheetHost);
  });

  it('collects what the hosts attach, and forgets each part when its host detaches', () => {
    const service = new NavigationService();
    const bars = flash();
    const sheetHost = sheets();
    const detachBars = service.attachFlash(bars);
    const detachSheets = service.attachSheets(sheetHost);
    expect(service._context).toEqual({ flash: bars, sheets: sheetHost, navigator: undefined });
    detachSheets();
    expect(service._context.sheets).toBeUndefined();
    detachBars();
    expect(service.hasContext).toBe(false);
  });

  it('keeps a newer host when an older one detaches late', () => {
    const service = new NavigationService();
    const older = flash();
    const newer = flash();
    const detachOlder = service.attachFlash(older);
    service.attachFlash(newer);
    // The detach call clears the slot only if it still holds `older`; it now holds `newer`, so
    // nothing changes.
    detachOlder();
    expect(service._context.flash).toBe(newer);
  });

  it('is replaced whole by the app root', () => {
    const service = new NavigationService();
    service.attachSheets(sheets());
    const bars = flash();
    // The setter writes all three parts, so the sheet host attached above is cleared because this
    // context names none.
    service._context = { flash: bars };
    expect(service._context).toEqual({ flash: bars, sheets: undefined, navigator: undefined });
  });
});
