import { Injectable } from '@angular/core';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** One reading of the device's position (the user may be asked for permission). */
export abstract class PositionReader {
  abstract current(): Promise<DevicePosition>;
}

@Injectable()
export class GeolocationPositionReader extends PositionReader {
  async current(): Promise<DevicePosition> {
    // The plugin's code comes with the first reading: most users never need one.
    const { Geolocation } = await import('@capacitor/geolocation');
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
