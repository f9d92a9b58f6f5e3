import type { SpinnerTypes } from '@ionic/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export const PLEASE_WAIT = 'Please Wait..';

/**
 * Shows a loading overlay with the spinner and "Please Wait..", covering the screen until the
 * caller dismisses it; null (and nothing shown) when the overlay cannot be made.
 */
export async function pleaseWait(
  loading: LoadingController,
  spinner: SpinnerTypes,
): Promise<HTMLIonLoadingElement | null> {
  const overlay = await loading.create({ spinner, message: PLEASE_WAIT }).catch(() => null);
  await overlay?.present().catch(() => undefined);
  return overlay;
}
