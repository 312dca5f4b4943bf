// A staff phone in real mode on the local database, for the tests over the
// real SDK: its frames come as a display's, and a wait for a state to come.
import type { FirebaseApp } from 'firebase/app';
import type { ListMember } from '../core/data';
import { DataService } from '../core/data';
import { writeToken } from '../core/session';
import type { FrameScheduler } from '../platform/frames';
import { firebaseDatabaseOpener } from '../platform/realtime_database';
import { STAFF_USER } from './fake_database_auth';
import { showLists } from './shown_lists';
import { installTestPlatform } from './test_platform';

/** A display's frames, one every 16 ms: database events wait for the next. */
export const displayFrames: FrameScheduler = (job) => {
  const timer = setTimeout(job, 16);
  return () => clearTimeout(timer);
};

/** A staff phone on `app`, started, the screens of `shown` open, and with its first writes sent. */
export async function startStaffPhone(
  app: FirebaseApp,
  shown: ListMember[] = [],
): Promise<DataService> {
  const ports = installTestPlatform({ frames: displayFrames });
  ports.openDatabase = firebaseDatabaseOpener(() => app);
  await writeToken('tok-staf', ports);
  ports.databaseAuth.user = STAFF_USER;
  const service = new DataService(ports);
  await service.init();
  await showLists(service, ...shown);
  await service.outbox.whenSent();
  return service;
}

/** Waits until `check` passes; its last failure is the test's, should the state never come. */
export async function waitFor(check: () => void, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
