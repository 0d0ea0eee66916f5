import { logFailure } from '@/utils/log';
import { overlay } from '@/utils/overlay';

import { type SheetOptions } from './PaySheet';

/**
 * Shows a network's pay sheet on the overlay layer; completes with whether the user paid. The
 * sheet is the screen's in front: should that screen go, it completes as cancelled. The sheet's
 * code arrives with the first payment, not with the app's first screen; should it not arrive
 * (no network), nothing was shown and the payment completes as not made.
 */
export async function askToPay(options: SheetOptions): Promise<boolean> {
  const screen = overlay.screenInFront();
  let sheet: typeof import('./PaySheet');
  try {
    sheet = await import('./PaySheet');
  } catch (e) {
    logFailure('pay sheet failed to load', e);
    return false;
  }
  // The screen that asked went while the code arrived.
  if (overlay.screenInFront() !== screen) return false;
  return sheet.showPaySheet(options);
}
