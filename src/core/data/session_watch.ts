// The session's watch while the service runs: the database sign-in tried again
// while it is missing, the session's end in another tab, and its expiry once
// the Authentication server refuses or drops its user.
import {
  databaseIdentity,
  identityEnded,
  signInMayFollow,
  signInUnderWay,
} from '../database_identity';
import { SyncEngine } from './sync_engine';

/** Waits before the database sign-in is tried again: doubling from the first to the longest. */
export const IDENTITY_RETRY_FIRST_MS = 1000;
export const IDENTITY_RETRY_LONGEST_MS = 60_000;

/** The session a start-up runs for: its owner, and whether it has ended. */
export interface RunningSession {
  owner: string;
  ended: boolean;
}

export abstract class SessionWatch extends SyncEngine {
  private identityRetry: ReturnType<typeof setTimeout> | undefined;

  /** Stops the service: the lists emptied, the next start afresh. */
  abstract stop(): Promise<void>;
  /** Starts again for the same session. */
  protected abstract restart(): Promise<void>;

  /** True once after the session expired: for the one screen that leaves for the login. */
  takeSessionExpiry(): boolean {
    const expired = this.isSessionExpired;
    this.isSessionExpired = false;
    return expired;
  }

  /**
   * Another tab changed the session keys. When the stored session is no longer
   * the owner's, this tab's session ends before anything more goes out: the
   * writes in memory and the database client's queue are dropped at once (the
   * stored writes stay the user's), then the service stops.
   */
  protected async followOtherTab(session: RunningSession): Promise<void> {
    if ((await this.sessionOwner()) === session.owner || session.ended) return;
    session.ended = true;
    this.log('The session ended in another tab: its writes in memory are dropped');
    void this.dropWrites();
    await this.stop();
    // Another tab signed out, or in as another user.
    this.changes.tell({ type: 'session', end: 'endedElsewhere' });
  }

  /**
   * Waits for the database sign-in on its way, else tries it again after a
   * wait that doubles each time, while `current` holds (no sign-out or other
   * session came first); once it succeeds, the service starts again as that
   * identity and the waiting writes go out.
   */
  protected retryIdentity(attempt: number, current: () => boolean): void {
    const underWay = signInUnderWay();
    const wait = Math.min(IDENTITY_RETRY_FIRST_MS * 2 ** attempt, IDENTITY_RETRY_LONGEST_MS);
    const turn = underWay
      ? underWay.then(() => undefined)
      : new Promise<void>((resolve) => (this.identityRetry = setTimeout(resolve, wait)));
    void turn
      .then(() => databaseIdentity(this.ports))
      .then(async (identity) => {
        if (!current() || !this.isCutOff) return;
        if (identity) {
          this.log('Database sign-in succeeded, starting again');
          await this.restart();
        } else if (await signInMayFollow(this.ports)) {
          this.retryIdentity(underWay ? attempt : attempt + 1, current);
        } else {
          this.setCutOff(true, false);
          await this.expireIfEnded();
        }
      });
  }

  /** No more tries of the database sign-in. */
  protected stopIdentityRetry(): void {
    clearTimeout(this.identityRetry);
  }

  /** Tells the session's expiry when the session's identity is gone for good. */
  protected async expireIfEnded(): Promise<void> {
    if (await identityEnded(this.ports)) this.expire('Database identity refused for good');
  }

  /**
   * The Authentication server dropped the session's user while it ran: nothing
   * more goes out (the stored writes stay the user's), and the session expires
   * unless another tab ended it first.
   */
  protected async userGone(session: RunningSession): Promise<void> {
    this.outbox.close();
    if (session.ended || (await this.sessionOwner()) !== session.owner) return;
    this.expire('Database user dropped by the Authentication server');
  }

  private expire(why: string): void {
    this.log(why + ': the session has expired');
    this.isSessionExpired = true;
    this.changes.tell({ type: 'session', end: 'expired' });
  }
}
