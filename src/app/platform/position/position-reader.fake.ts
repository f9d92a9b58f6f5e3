/*
 * Gives tests a settable position, or throws when an Error is set, and counts each call, failed
 * ones included.
 */
import { DevicePosition, PositionReader } from './position-reader';

export class FakePositionReader extends PositionReader {
  position: DevicePosition | Error = { latitude: 13.0827, longitude: 80.2707 };
  readings = 0;

  async current(): Promise<DevicePosition> {
    this.readings++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
