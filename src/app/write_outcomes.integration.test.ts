// @vitest-environment node
// What the acting phone shows of its own write, over the real SDK against the
// local database: at the tap, while it waits, and after the database answered.
// A success is claimed only for a write the database holds; a write another
// phone beat, or one the rules refuse, says what happened and leaves the lists.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDatabase } from '../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../tools/dev_database.mjs';
import { startStaffPhone, waitFor } from '../testing/real_staff_phone';
import type { DataRecord, DataService } from '../core/data';
import { GATE_PASS_STATUS, submitGatePass, teacherApproveGatePass } from '../core/data';
import { addBook, borrowBook, returnBook } from '../modules/library/operations';
import type { Delivery } from './delivery';
import { deliveryOf } from './delivery';

/** Open, but a pass whose reason is "Tolak" is never stored and one whose reason is "Kunci" never changes. */
const RULES = {
  rules: {
    '.read': true,
    nusakara_data: { '.write': true },
    pickups: { '.write': true },
    dismissals: { '.write': true },
    gate_passes: {
      $id: {
        '.write':
          "newData.child('reason').val() !== 'Tolak' && (!data.exists() || data.child('reason').val() !== 'Kunci')",
      },
    },
  },
};

let database: StartedDatabase;
const apps: FirebaseApp[] = [];

beforeEach(async () => {
  database = await startDatabase({ port: 0, rules: RULES });
});

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await database.close();
});

/** A started staff phone in real mode, with every word it says. */
async function phone(): Promise<{ service: DataService; words: string[] }> {
  const options = { databaseURL: database.url, projectId: 'nusakara-local', appId: 'x' };
  const app = initializeApp(options, `phone-${apps.length}-${Date.now()}`);
  apps.push(app);
  const service = await startStaffPhone(app, ['books', 'borrowings']);
  const words: string[] = [];
  service.changes.on('refusal', ({ message }) => words.push(message));
  return { service, words };
}

async function held(path: string): Promise<DataRecord | null> {
  let value = (await database.server.getValue()) as Record<string, unknown> | null;
  for (const key of path.split('/')) value = (value?.[key] ?? null) as Record<string, unknown>;
  return value as DataRecord | null;
}

type Op = 'create' | 'step' | 'lend' | 'return';
type Outcome = 'accepted' | 'refused' | 'stale' | 'offline';

/** What the phone shows of its record once the answer is in. */
interface Shown {
  /**
   * The screen's text: 'sent' the success, 'kept' "disimpan di ponsel", 'refused'
   * none (the refusal notice speaks); null none at all: only `words` speak.
   */
  delivery: Delivery | null;
  /** The messages naming a refusal or the outcome another phone made. */
  words: string[];
  /** The record's status in the phone's list, or null when it is not listed. */
  status: string | null;
}

interface Desk {
  phones: { service: DataService; words: string[] }[];
  /** The record the operation acts on, made and stored before the tap. */
  target: string;
  book: string;
}

const OPS: Record<
  Op,
  {
    member: 'gatePasses' | 'borrowings';
    /** The status the change gives its record. */
    made: string;
    /** Makes what the tap acts on; `reason` of a pass. */
    prepare(a: DataService, reason: string): Promise<Omit<Desk, 'phones'>>;
    /** The tap: the record's id, or null when the phone refused it at once. */
    tap(s: DataService, desk: Desk, reason: string): Promise<string | null>;
  }
> = {
  create: {
    member: 'gatePasses',
    made: GATE_PASS_STATUS.waiting,
    prepare: async () => ({ target: '', book: '' }),
    tap: (s, _desk, reason) => submitGatePass(s, reason, 'Raka Wijaya', '10:00', '11:00', 'x'),
  },
  step: {
    member: 'gatePasses',
    made: GATE_PASS_STATUS.teacherApproved,
    prepare: async (a, reason) => {
      const target = await submitGatePass(a, reason, 'Raka Wijaya', '10:00', '11:00', 'x');
      return { target, book: '' };
    },
    tap: async (s, desk) =>
      (await teacherApproveGatePass(s, desk.target, 'Bu Guru')) ? desk.target : null,
  },
  lend: {
    member: 'borrowings',
    made: 'Dipinjam',
    prepare: async (a) => ({ target: '', book: await addBook(a, { title: 'Buku', stock: 1 }) }),
    tap: (s, desk) => borrowBook(s, desk.book, 'Buku', 'Siswa'),
  },
  return: {
    member: 'borrowings',
    made: 'Dikembalikan',
    prepare: async (a) => {
      const book = await addBook(a, { title: 'Buku', stock: 1 });
      await waitFor(() => expect(a.books.map((b) => b.id)).toContain(book));
      return { target: await borrowBook(a, book, 'Buku', 'Siswa'), book };
    },
    tap: async (s, desk) => ((await returnBook(s, desk.target)) ? desk.target : null),
  },
};

const WAITING = GATE_PASS_STATUS.waiting;
const APPROVED = GATE_PASS_STATUS.teacherApproved;
const BEATEN_STEP = `Tidak diproses: status sekarang "${APPROVED}".`;
const BEATEN_RETURN = 'Tidak diproses: status sekarang "Dikembalikan".';

// operation, outcome, the pass's reason, what the acting phone shows (with two
// phones at once: the winner's, then the loser's)
const CASES: [Op, Outcome, string, Shown[]][] = [
  ['create', 'accepted', 'Sakit', [{ delivery: 'sent', words: [], status: WAITING }]],
  ['create', 'offline', 'Sakit', [{ delivery: 'kept', words: [], status: WAITING }]],
  [
    'create',
    'refused',
    'Tolak',
    [
      {
        delivery: 'refused',
        words: ['Ditolak server: izin gerbang {id} tidak tersimpan.'],
        status: null,
      },
    ],
  ],
  ['step', 'accepted', 'Sakit', [{ delivery: 'sent', words: [], status: APPROVED }]],
  ['step', 'offline', 'Sakit', [{ delivery: 'kept', words: [], status: APPROVED }]],
  [
    'step',
    'refused',
    'Kunci',
    [
      {
        delivery: 'refused',
        words: ['Ditolak server: izin gerbang {id} tidak tersimpan.'],
        status: WAITING,
      },
    ],
  ],
  [
    'step',
    'stale',
    'Sakit',
    [
      { delivery: 'sent', words: [], status: APPROVED },
      { delivery: null, words: [BEATEN_STEP], status: APPROVED },
    ],
  ],
  ['lend', 'accepted', '', [{ delivery: 'sent', words: [], status: 'Dipinjam' }]],
  ['lend', 'offline', '', [{ delivery: 'kept', words: [], status: 'Dipinjam' }]],
  [
    'lend',
    'stale',
    '',
    [
      { delivery: 'sent', words: [], status: 'Dipinjam' },
      { delivery: null, words: ['Stok buku habis'], status: null },
    ],
  ],
  ['return', 'accepted', '', [{ delivery: 'sent', words: [], status: 'Dikembalikan' }]],
  ['return', 'offline', '', [{ delivery: 'kept', words: [], status: 'Dikembalikan' }]],
  [
    'return',
    'stale',
    '',
    [
      { delivery: 'sent', words: [], status: 'Dikembalikan' },
      { delivery: null, words: [BEATEN_RETURN], status: 'Dikembalikan' },
    ],
  ],
];

/** What the screen says once the tap's write is decided; a turned-down write has only its word. */
async function answer(s: DataService, id: string | null): Promise<Delivery | null> {
  if (id === null) return null;
  const delivery = await deliveryOf(s, id);
  return delivery === 'turnedDown' ? null : delivery;
}

describe('what the acting phone shows of its write', () => {
  it.each(CASES)(
    '%s, %s',
    async (op, outcome, reason, expected) => {
      const { member, made, prepare, tap } = OPS[op];
      const phones = await Promise.all(expected.map(() => phone()));
      const a = phones[0].service;
      const desk: Desk = { phones, ...(await prepare(a, reason)) };
      await a.outbox.whenSent();
      const shared = desk.target || desk.book;
      for (const { service } of phones) {
        const list = () => (desk.target ? service[member] : service.books);
        if (shared) await waitFor(() => expect(list().map((r) => r.id)).toContain(shared));
      }
      if (outcome === 'offline') await database.stop();

      const ids = await Promise.all(phones.map(({ service }) => tap(service, desk, reason)));
      // At the tap, each phone lists its change and marks it as waiting.
      for (const [i, { service }] of phones.entries()) {
        const id = ids[i];
        if (id === null) continue;
        expect(service[member].find((r) => r.id === id)?.status).toBe(made);
        expect(service.isPending(id)).toBe(true);
      }
      const answers = Promise.all(
        phones.map(async ({ service }, i) => {
          const delivery = await answer(service, ids[i]);
          // A success is claimed only for what the database holds.
          if (delivery === 'sent') {
            expect((await held(pathOf(service, member, ids[i]!)))?.status).toBe(made);
          }
          return delivery;
        }),
      );
      const shown = await answers;
      if (outcome === 'offline') {
        expect(a.isPending(ids[0]!)).toBe(true);
        await database.start();
        await waitFor(() => expect(a.isPending(ids[0]!)).toBe(false), 30_000);
        expect(await deliveryOf(a, ids[0]!)).toBe('sent');
      }
      for (const { service } of phones) await service.outbox.whenSent();

      // The winner first: the phone whose write the database holds.
      const order = phones.map((_, i) => i).sort((i, j) => rank(shown[i]) - rank(shown[j]));
      for (const [k, i] of order.entries()) {
        const { service, words } = phones[i];
        const id = ids[i] ?? desk.target;
        const want = expected[k];
        await waitFor(() => {
          expect(shown[i]).toBe(want.delivery);
          expect(words).toEqual(want.words.map((w) => w.replace('{id}', id)));
        });
        if (outcome === 'refused') service.acknowledgeRefusals();
        // The lists come to what the database holds.
        await waitFor(() => {
          const record = service[member].find((r) => r.id === id);
          expect(record?.status ?? null).toBe(want.status);
          if (desk.book) {
            const book = service.books.find((b) => b.id === desk.book);
            expect(book?.borrowed).toBe(op === 'lend' ? 1 : 0);
          }
        });
      }
    },
    60_000,
  );
});

/** Success first, then the rest. */
const rank = (delivery: Delivery | null) => (delivery === 'sent' || delivery === 'kept' ? 0 : 1);

function pathOf(s: DataService, member: 'gatePasses' | 'borrowings', id: string): string {
  return member === 'gatePasses' ? `gate_passes/${id}` : s._modulePath('borrowings', id);
}
