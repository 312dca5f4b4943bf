import type { LocationPermission, LocationService } from '../../../platform/location';

/** The permission, asked for once when it is denied (not for ever). */
export async function askLocationPermission(
  location: LocationService,
): Promise<LocationPermission> {
  const permission = await location.checkPermission();
  return permission === 'denied' ? location.requestPermission() : permission;
}

/** Time limit of one position fix on this screen. */
export const FIX_TIMEOUT_MS = 10000;
