// Device location: service switch, permission, one position fix, great-circle distance.
import { Capacitor } from '@capacitor/core';
import { withTimeout } from './http';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  lat: number;
  lng: number;
  accuracy: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects after `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<Position>;
}

export const EARTH_RADIUS_M = 6378137;

/** Haversine distance in metres on a sphere of radius 6,378,137 m. */
export function distanceBetween(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  // The trigonometric functions take radians. One degree of latitude gives dLat = 0.01745 and a
  // result of about 111,319 m.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  // Needs no wrapping at the date line: from 179 to -179 the difference is -358 degrees, and the
  // squared sine of its half equals that of 1 degree, so the short way round is measured.
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where `asin` would return NaN;
  // the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

type PermissionText = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * `asked` tells whether a refusal is final: 'denied' with false stays 'denied', with true it
 * becomes 'deniedForever'. Both prompt states give 'denied', since the user can still be asked.
 */
function fromPermission(state: PermissionText, asked: boolean): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // A refusal after asking that the platform will not ask again counts as for ever.
  return state === 'denied' && asked ? 'deniedForever' : 'denied';
}

/** Capacitor Geolocation on Android, the browser's Geolocation on the web. */
export class DeviceLocationService implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      try {
        // The permission state itself is ignored: the plugin rejects this call when the system's
        // location service is off, and that is the answer wanted here.
        await Geolocation.checkPermissions();
        return true;
      } catch {
        return false;
      }
    }
    // On the web this shows only that the API exists, not that a position can be had.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      return fromPermission((await Geolocation.checkPermissions()).location, false);
    }
    // Without the Permissions API the state is unknown; 'denied' rather than 'deniedForever'
    // leaves the caller free to ask.
    if (!navigator.permissions) return 'denied';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A browser that reports 'denied' will not prompt again, so it counts as asked and gives
    // 'deniedForever'; 'prompt' gives 'denied'.
    return fromPermission(status.state as PermissionText, status.state === 'denied');
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      return fromPermission((await Geolocation.requestPermissions()).location, true);
    }
    // The browser asks on the first position request.
    try {
      // The fix is thrown away; only its success matters, as proof of permission.
      await this.browserPosition(30000);
      return 'whileInUse';
    } catch (error) {
      // Code 1 is PERMISSION_DENIED. An unavailable position (2) or a timeout (3) is no final
      // refusal and gives 'denied'.
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return denied ? 'deniedForever' : 'denied';
    }
  }

  async getCurrentPosition(timeoutMs: number): Promise<Position> {
    if (Capacitor.isNativePlatform()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const fix = await withTimeout(
        Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs }),
        timeoutMs,
      );
      return { lat: fix.coords.latitude, lng: fix.coords.longitude, accuracy: fix.coords.accuracy };
    }
    // The browser's own timeout does not count the time its permission prompt stays open; the
    // outer limit does.
    return withTimeout(this.browserPosition(timeoutMs), timeoutMs);
  }

  /**
   * Rejects with the browser's own error object, whose `code` `requestPermission` reads. A
   * `maximumAge` of 0 rules out a cached position.
   */
  private browserPosition(timeoutMs: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) =>
          resolve({
            lat: fix.coords.latitude,
            lng: fix.coords.longitude,
            accuracy: fix.coords.accuracy,
          }),
        reject,
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}
