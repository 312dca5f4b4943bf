/*
 * These tests drive the student and class operations against a real `DataService` running on a
 * test platform with a stopped clock. Each test starts a service, calls an operation with it, then
 * looks at the service's lists and, where it matters, at the saved preferences, the database, the
 * HTTP requests or the log. A restart is imitated by starting again with the preferences the first
 * run left behind. The service is a singleton, so it is reset before each start and after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import type { HttpResponse } from '../../platform/http';
import type { TestPlatform } from '../../testing/test_platform';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import {
  completeExam,
  DataService,
  MODULE_KEYS,
  payInvoice,
  saveClassAttendance,
  studentSelfAttendance,
  submitLeaveRequest,
  submitTask,
  updateAttendanceReason,
  updateAttendanceStatus,
} from '.';
import { LEAVE_NOTIFICATION_TIMEOUT_MS } from './academic_operations';

/**
 * Months count from 0, so 7 is August. The expected time "07:45" and the day "2026-08-17" in the
 * record keys both come from this one moment.
 */
const AT_0745 = new Date(2026, 7, 17, 7, 45);
const REAL_TOKEN = 'real-session-token-7f3a';

/**
 * Starts a service for one test. The order matters: the platform is installed first, the token is
 * stored on it, and `init` runs last, so the session is already in place when the service starts.
 * Without a token none is written.
 */
async function start({
  token = null,
  preferences = {},
  database,
}: {
  token?: string | null;
  preferences?: Record<string, string>;
  database?: MemoryDatabase;
} = {}): Promise<{
  ports: TestPlatform;
  service: DataService;
}> {
  // A test's own preferences are spread last, so they win over the preset installed version.
  const ports = installTestPlatform({
    clock: { now: () => AT_0745.getTime(), date: () => AT_0745 },
    database,
    preferences: { app_installed_version: APP_VERSION, ...preferences },
  });
  if (token) await writeToken(token, ports);
  DataService.resetInstance();
  const service = DataService.instance;
  await service.init();
  return { ports, service };
}

// Cleanup sits here and not at the end of a test, so a failed assertion cannot leave fake timers
// or a used service to the next test.
afterEach(() => {
  vi.useRealTimers();
  DataService.resetInstance();
});

describe('class attendance', () => {
  it('sets "Hadir" with the time and any other status with "-"', async () => {
    const { service } = await start();
    updateAttendanceStatus(service, 2, 'Hadir');
    expect(service.attendance[2]).toMatchObject({
      name: 'Laras Kartika',
      status: 'Hadir',
      time: '07:45',
    });
    // Moving away from "Hadir" must also clear the arrival time, or the row would show an absent
    // student with 07:45.
    updateAttendanceStatus(service, 2, 'Sakit');
    expect(service.attendance[2]).toMatchObject({ status: 'Sakit', time: '-' });
  });

  // With five rows the last index is 4, so 5 is the first one past the end; 1.5 lies within the
  // range and is stopped by the integer check alone.
  it.each([5, -1, 1.5])('ignores position %s of the five seed rows', async (index) => {
    const { service } = await start();
    // A deep copy, so that a change made inside a row would show up as well as a replaced row.
    const before = structuredClone(service.attendance);
    updateAttendanceStatus(service, index, 'Hadir');
    updateAttendanceReason(service, index, 'Ke dokter');
    expect(service.attendance).toEqual(before);
  });

  it('"Simpan" stores one record per class, date and student; an unsaved change stays over rows that arrive', async () => {
    const database = new MemoryDatabase();
    const { service } = await start({ database });
    // The edit is held in the service's `attendanceEdits` under the row's id until a save
    // succeeds; that is what lets it survive the rows arriving below.
    updateAttendanceStatus(service, 4, 'Bolos');
    // Another staff phone stores Gilang's row meanwhile.
    const key = 'X IPA 1_2026-08-17_2023002';
    const gilang = { ...service.attendance[1], status: 'Izin', time: '-' };
    await database.root().child(`nusakara_demo_data/class_attendance/${key}`).set(gilang);
    // The other phone's row comes in through the database listener, so the test waits for it
    // before checking that the local edit is still there.
    await vi.waitFor(() => expect(service.attendance[1].status).toBe('Izin'));
    expect(service.attendance[4]).toMatchObject({ name: 'Salsa Anindita', status: 'Bolos' });

    expect(await saveClassAttendance(service)).toBe(true);
    const stored = (await database
      .root()
      .child('nusakara_demo_data/class_attendance')
      .readOnce()) as Record<string, Record<string, unknown>>;
    // The save writes all five rows of the day, and Gilang's lands on the key the other phone
    // used, so there are five records and not six.
    expect(Object.keys(stored)).toHaveLength(5);
    expect(stored['X IPA 1_2026-08-17_2023005']).toMatchObject({
      nis: '2023005',
      class: 'X IPA 1',
      date: '2026-08-17',
      status: 'Bolos',
      time: '-',
    });
    // The arrived "Izin" was already in the list when saving, so it is written back instead of the
    // seed's status.
    expect(stored['X IPA 1_2026-08-17_2023002']).toMatchObject({ status: 'Izin' });
  });

  it('writes the reason of a valid row', async () => {
    const { service } = await start();
    updateAttendanceReason(service, 3, 'Acara keluarga');
    expect(service.attendance[3].reason).toBe('Acara keluarga');
  });

  it('keeps one row of the day per student: a second check-in replaces the first, and is stored', async () => {
    const { service } = await start();
    await studentSelfAttendance(service);
    await studentSelfAttendance(service);
    const own = service.attendance.filter((row) => row.nis === '2023001');
    expect(own).toEqual([
      expect.objectContaining({
        name: 'Raka Wijaya (Anda)',
        class: 'X IPA 1',
        status: 'Hadir',
        time: '07:45',
      }),
    ]);
    // The new row goes to the front. The count stays at five because the student's row for the day
    // has the same id and is filtered out, both for the seed row and for the first check-in.
    expect(service.attendance[0]).toBe(own[0]);
    expect(service.attendance).toHaveLength(5);
  });
});

describe('submitTask', () => {
  it('keeps a handed-in task across a restart', async () => {
    const first = await start();
    await submitTask(first.service, 'tsk-3', 'https://docs.example/essay');
    // These preferences are all that passes from the first start to the second, so the hand-in
    // found there must have been saved before `submitTask` resolved.
    const stored = Object.fromEntries(first.ports.preferences.values);

    const { service } = await start({ preferences: stored });
    expect(service.tasks.find((t) => t.id === 'tsk-3')).toMatchObject({
      isSubmitted: true,
      submissionText: 'https://docs.example/essay',
      submittedAt: 'Hari ini, 07:45',
    });
  });

  it('changes and saves nothing for an unknown id', async () => {
    const { ports, service } = await start();
    const saved = ports.preferences.values.get(MODULE_KEYS.tasks);
    await submitTask(service, 'tsk-404', 'jawaban');
    expect(ports.preferences.values.get(MODULE_KEYS.tasks)).toBe(saved);
  });
});

describe('exams and invoices', () => {
  it('completes an exam again with the new score', async () => {
    const { service } = await start();
    // A completed exam is not locked: the second call replaces 50 with 100. The unknown "cbt-9"
    // returns early and adds no entry.
    completeExam(service, 'cbt-2', 50);
    completeExam(service, 'cbt-2', 100);
    completeExam(service, 'cbt-9', 10);
    expect(service.exams.map((e) => [e.id, e.isCompleted, e.score])).toEqual([
      ['cbt-1', false, null],
      ['cbt-2', true, 100],
    ]);
  });

  it('pays an invoice in memory only', async () => {
    const first = await start();
    const id = String(first.service.invoices[0].id);
    payInvoice(first.service, id);
    expect(first.service.invoices[0]).toMatchObject({ status: 'Lunas', paidAt: 'Hari ini' });

    // `payInvoice` changes the list and announces it but saves nothing, so the second start shows
    // the invoice unpaid again.
    const { service } = await start({
      preferences: Object.fromEntries(first.ports.preferences.values),
    });
    expect(service.invoices[0].status).toBe('Belum Lunas');
    expect(service.invoices[0].paidAt).toBeUndefined();
  });
});

describe('submitLeaveRequest', () => {
  const FAILURE = 'Gagal mengirim email notifikasi: ';

  it('lists the request before the backend answers, then posts the notification', async () => {
    const { ports, service } = await start({ token: REAL_TOKEN });
    // Filled in when the request is made, which lets the test decide when the backend answers.
    let answer: (response: HttpResponse) => void = () => {};
    ports.http.handler = () => new Promise((resolve) => (answer = resolve));

    const sending = submitLeaveRequest(service, 'Sakit', 'Demam tinggi');
    // Checked without awaiting: the request must be listed before the function reaches its first
    // `await`.
    expect(service.leaveRequests).toEqual([
      {
        id: expect.stringMatching(/^LV-\d+$/),
        type: 'Sakit',
        reason: 'Demam tinggi',
        date: '17 Agustus 2026',
        status: 'Menunggu Persetujuan',
        createdAt: 'Hari ini',
      },
    ]);
    // The token is read before the request goes out. Answering earlier would call the empty
    // placeholder, and `sending` would never settle.
    await vi.waitFor(() => expect(ports.http.requests).toHaveLength(1));
    answer({ status: 201, body: '{"success":true}' });
    expect(await sending).toEqual({ sent: true });
    expect(service.leaveRequests).toHaveLength(1);

    const [{ url, request }] = ports.http.requests;
    expect(url).toMatch(/\/api\/communication\/requests$/);
    expect(request).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: LEAVE_NOTIFICATION_TIMEOUT_MS,
    });
    // Compared as text, so the order of the fields counts too.
    expect(request.body).toBe(
      '{"subject":"Pengajuan Izin: Sakit","category":"Sakit","message":"Demam tinggi","senderName":"Siswa Nusakara"}',
    );
    expect(ports.log.lines.filter((l) => l.startsWith(FAILURE))).toEqual([]);
  });

  it('sends the session token as Authorization', async () => {
    const { ports, service } = await start({ token: REAL_TOKEN });
    // An empty body still counts as sent, because success depends on the status alone.
    ports.http.handler = () => ({ status: 201, body: '' });
    await submitLeaveRequest(service, 'Izin', 'Acara keluarga');
    expect(ports.http.requests[0].request.headers?.Authorization).toBe('Bearer ' + REAL_TOKEN);
  });

  it('in demo mode lists the request without asking the backend, which takes only sessions', async () => {
    const { ports, service } = await start({ token: 'demo-token-siswa' });
    expect(await submitLeaveRequest(service, 'Izin', 'Acara keluarga')).toEqual({ sent: true });
    expect(service.leaveRequests[0]).toMatchObject({ reason: 'Acara keluarga' });
    expect(ports.http.requests).toEqual([]);
  });

  it.each([
    {
      name: 'no network',
      // A rejection takes the `catch` path, where the log gets the raw error and the user a plain
      // sentence; the two status rows take the path after a completed request.
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      error: 'server sekolah tidak dapat dihubungi.',
      line: FAILURE + 'Failed to fetch',
    },
    {
      name: 'an error status',
      reply: () => ({ status: 500, body: '{"success":false}' }),
      error: 'server sekolah menolak pengajuan (kode 500).',
      line: FAILURE + 'HTTP 500',
    },
    {
      name: 'a page not found',
      reply: () => ({ status: 404, body: '<html>' }),
      error: 'server sekolah menolak pengajuan (kode 404).',
      line: FAILURE + 'HTTP 404',
    },
  ])('on $name, tells why and takes the request off the list', async ({ reply, error, line }) => {
    const { ports, service } = await start({ token: REAL_TOKEN });
    // The family request stays on its way; the others get the reply.
    ports.http.handler = (_, { body }) =>
      body?.includes('Acara keluarga') ? new Promise(() => {}) : reply();
    // This request fails while the family request is still waiting. Removal therefore has to take
    // out one entry; putting back the list from before the call would lose the other.
    const earlier = submitLeaveRequest(service, 'Sakit', 'Flu');
    void submitLeaveRequest(service, 'Izin', 'Acara keluarga');
    await earlier;

    expect(await submitLeaveRequest(service, 'Dispensasi', 'Lomba sains')).toEqual({
      sent: false,
      error,
    });
    // Only the request still on its way is left.
    expect(service.leaveRequests.map((r) => r.reason)).toEqual(['Acara keluarga']);
    // One line for "Flu" and one for "Lomba sains"; the waiting request has logged nothing.
    expect(ports.log.lines.filter((l) => l.startsWith(FAILURE))).toEqual([line, line]);
    expect(ports.log.lines.some((l) => l.includes(REAL_TOKEN))).toBe(false);
  });

  it('gives up after 15 seconds and logs it', async () => {
    const { ports, service } = await start({ token: REAL_TOKEN });
    // Just these two are faked: the loop below needs a real `setImmediate` to let the token read
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply never comes, so the time limit is what has to end the request.
    ports.http.handler = () => new Promise(() => {});
    const sending = submitLeaveRequest(service, 'Sakit', 'Flu');
    // The sealed session token is read first, off the timers.
    while (!ports.http.requests.length) await new Promise((done) => setImmediate(done));
    // Stops at 14,999 ms, where nothing may have failed yet; the one millisecond after it reaches
    // the limit.
    await vi.advanceTimersByTimeAsync(LEAVE_NOTIFICATION_TIMEOUT_MS - 1);
    expect(ports.log.has(FAILURE)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sending).toEqual({ sent: false, error: 'Waktu tunggu habis setelah 15 detik' });
    expect(ports.log.has(FAILURE)).toBe(true);
  });
});
