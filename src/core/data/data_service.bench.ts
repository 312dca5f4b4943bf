// init with the full seed in demo mode, on the in-memory doubles.
import { bench, describe } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import { DataService } from '.';

async function demoInit(withDatabase: boolean): Promise<void> {
  // New ports for every run mean empty preferences, so each iteration pays for a fresh install and
  // not for a warm start.
  const ports = installTestPlatform({ database: withDatabase ? new MemoryDatabase() : undefined });
  await writeToken('demo-siswa-2023001', ports);
  const service = new DataService(ports);
  await service.init();
  // The seed holds 8 books. Without this check an init that loaded nothing would count as a very
  // fast run.
  if (service.books.length !== 8) throw new Error('not seeded');
}

describe('init, demo mode, full seed (fresh install: migration, seeds, saves)', () => {
  bench('without a database', () => demoInit(false));
  bench('with the in-memory database double', () => demoInit(true));
});
