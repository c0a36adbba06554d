// The device position through the geolocation plugin (the browser's geolocation outside the shell).
import { Geolocation } from '@capacitor/geolocation';

export interface PositionRequest {
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge: number;
  /** Give up after this many milliseconds. */
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface DevicePosition {
  lat: number;
  long: number;
}

/** Settles with the position, or fails when it is refused, unavailable or late. */
export async function currentPosition(request: PositionRequest): Promise<DevicePosition> {
  const pos = await Geolocation.getCurrentPosition(request);
  return { lat: pos.coords.latitude, long: pos.coords.longitude };
}
