import { WritableSignal } from '@angular/core';
import { logFailure } from '../../services/http.service';
import { DevicePosition, PositionReader } from '../../platform/position/position-reader';

/** One reading of the device position into a page's signal; a failed reading keeps the earlier one. */
export function readPositionInto(reader: PositionReader, into: WritableSignal<DevicePosition | null>): void {
  reader
    .current()
    .then((position) => into.set({ latitude: position.latitude, longitude: position.longitude }))
    .catch((error: unknown) => logFailure('Reading the position', error));
}
