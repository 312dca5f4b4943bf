// The database's time on this phone: the phone's clock plus the offset the
// database client measured against its server (`.info/serverTimeOffset`), so
// that ids, windows and shown times hold on a phone whose clock is off.
import type { Clock } from '../../platform/clock';

export class ServerClock implements Clock {
  /** The server's time minus the phone's, in milliseconds; 0 until the database tells. */
  offsetMs = 0;

  constructor(private readonly phone: Clock) {}

  now(): number {
    return this.phone.now() + this.offsetMs;
  }

  date(): Date {
    return this.offsetMs === 0 ? this.phone.date() : new Date(this.now());
  }
}
