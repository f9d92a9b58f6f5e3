import type { SpinnerTypes } from '@ionic/core';
import type { Overlays } from '../../services/overlays';

export const PLEASE_WAIT = 'Please Wait..';

/**
 * Shows a loading overlay with the spinner and "Please Wait..", covering the screen until the
 * caller dismisses it; null (and nothing shown) when the overlay cannot be made.
 */
export async function pleaseWait(overlays: Overlays, spinner: SpinnerTypes): Promise<HTMLIonLoadingElement | null> {
  const overlay = await overlays.loading({ spinner, message: PLEASE_WAIT }).catch(() => null);
  await overlay?.present().catch(() => undefined);
  return overlay;
}
