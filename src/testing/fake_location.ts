/*
 * Plays the device's location service from fields a test sets beforehand; `calls` then shows which
 * steps the code under test took, and in what order.
 */
import { withTimeout } from '../platform/http';
import type { LocationPermission, LocationService, Position } from '../platform/location';

/** Scripted location service: set the switch, the permission answers and the fix. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  answer: LocationPermission = 'whileInUse';
  fix: Position | Error | 'never' = { lat: -6.2088, lng: 106.8456, accuracy: 5 };
  readonly calls: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('enabled');
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    // The answer sticks: a later `checkPermission` reports it, as after a real permission dialog.
    this.permission = this.answer;
    return this.answer;
  }
  getCurrentPosition(timeoutMs: number): Promise<Position> {
    this.calls.push('position');
    const fix = this.fix;
    // 'never' gives a promise that stays pending, so only the time limit can end the wait; an
    // Error rejects instead.
    const answer =
      fix === 'never'
        ? new Promise<Position>(() => {})
        : fix instanceof Error
          ? Promise.reject(fix)
          : Promise.resolve(fix);
    return withTimeout(answer, timeoutMs);
  }
}
