// A real school's size (bench/school_data.mjs) on a stack of its own, every
// phone signed in for real under the rules: the bytes a student's, a parent's
// and a librarian's phone receive from the database at start and their heap
// after a garbage collection; the librarian's library screen (tap to the list
// drawn, a keystroke of a title search to the filtered list painted, CPU 4x);
// one loan: the bytes it sends, and its way to the count on a student's open
// catalogue against a bare SDK page following the same node.
// `npm run bench` runs these rows last (`BENCH_ONLY=school` alone).
import { readFileSync } from 'node:fs';
import { openParentDashboard, otherClient } from '../e2e/parent_phone.mjs';
import {
  account,
  parentSignsInForReal,
  signInReal,
  signInRealStaff,
  signInRealStudent,
  STAFF_LOGIN,
} from '../e2e/real_sign_in.mjs';
import { openStaffLogin, staffDashboardShown } from '../e2e/staff_phone.mjs';
import { launchChromium, newPhone, startServers } from '../e2e/support.mjs';
import { customToken } from '../tools/custom_token.mjs';
import { withBenchPage } from './bench_page.mjs';
import { median, timesText } from './gate_pass.mjs';
import { bareKeyTimes, loanSheetRows, loanSheetTimes } from './loan_sheet.mjs';
import { fillSchool, SCHOOL_SIZE, schoolRecords } from './school_data.mjs';
import { frameCounter, SETTLE_LIMIT_MS } from './frame_counter.mjs';
import { staffStartRows, staffStarts } from './staff_starts.mjs';

const LIBRARIAN = 'Administrator & Kurikulum';
const CPU_SLOWDOWN = 4;
const GOAL_START_BYTES = 100_000;
const GOAL_LIST_MS = 1000;
const GOAL_SEARCH_MS = 100;
const GOAL_LOAN_BYTES = 2000;
const GOAL_FLOOR_RATIO = 2;
/** Runs of each staff role on each link (`BENCH_STAFF_RUNS`); else those of the other rows. */
const STAFF_RUNS = process.env.BENCH_STAFF_RUNS ? Number(process.env.BENCH_STAFF_RUNS) : null;

const ACCOUNTS = JSON.parse(
  readFileSync(new URL('../tools/data/accounts.json', import.meta.url), 'utf8'),
).accounts;

/** Each role's real sign-in from a fresh phone; `count` marks where its own frames start. */
const SIGN_INS = {
  student: async (page, count) => {
    count();
    await signInRealStudent(page);
  },
  parent: async (page, count) => {
    await openParentDashboard(page);
    count();
    await parentSignsInForReal(page);
  },
  librarian: async (page, count) => {
    await openStaffLogin(page);
    count();
    await signInReal(page, STAFF_LOGIN, account(LIBRARIAN));
    await staffDashboardShown(page, LIBRARIAN);
  },
};

/** `runs` fresh phones of `role` signed in: bytes received until settled, and heap after GC. */
async function startFigures(browser, appUrl, role, runs) {
  const received = [];
  const heap = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPhone(browser);
    try {
      const frames = await frameCounter(context, page);
      await page.goto(appUrl);
      await SIGN_INS[role](page, frames.count);
      await frames.settled();
      received.push(frames.state.received);
      heap.push(await frames.heapAfterGc());
    } finally {
      await context.close();
    }
  }
  return { received, heap };
}

/**
 * In the page: from the next tap on a button reading `label` (or the next key
 * pressed, for `label` null) to the frame painted after the first card of a list
 * is named `title`. Resolves `window.__took` with the milliseconds.
 */
function watchFirstCard({ label, title }) {
  let startedAt = null;
  const start = (event) => {
    // A tile's label may carry soft hyphens between its syllables.
    const text = event.target.closest('button')?.textContent.replaceAll('\u00AD', '');
    if (label === null || text?.includes(label)) {
      startedAt = performance.now();
    }
  };
  document.addEventListener(label === null ? 'keydown' : 'click', start, {
    capture: true,
    once: label === null,
  });
  const shown = () =>
    document.querySelector('[role="list"] [role="listitem"]')?.getAttribute('aria-label') === title;
  window.__took = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (startedAt === null || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - startedAt)));
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const dashboardGrid = (page) =>
  page.getByRole('heading', { name: 'Modul & Fasilitas Sekolah' }).locator('..');
const backButton = (page) => page.getByRole('button', { name: 'Kembali', exact: true });
const searchField = (page) => page.getByLabel('Cari judul buku...');
const card = (page, title) => page.getByRole('listitem', { name: title, exact: true });

/** Milliseconds from the tap on "Perpustakaan" to the catalogue drawn, the first run a warm-up. */
async function libraryOpenTimes(page, first, runs) {
  const times = [];
  for (let run = 0; run <= runs; run++) {
    await page.evaluate(watchFirstCard, { label: 'Perpustakaan', title: first.title });
    await dashboardGrid(page).getByRole('button', { name: 'Perpustakaan', exact: true }).click();
    const took = await page.evaluate(() => window.__took);
    if (run > 0) times.push(took);
    if (run < runs) {
      await backButton(page).click();
      await dashboardGrid(page).waitFor();
    }
  }
  return times;
}

/**
 * On the open catalogue, from the whole list: milliseconds from the key "f" in
 * the search field to the list of the books with an "f" in their title painted
 * (the first of them is `second`), the first run a warm-up.
 */
async function searchTimes(page, first, second, runs) {
  const times = [];
  for (let run = 0; run <= runs; run++) {
    await searchField(page).fill('');
    await card(page, first.title).waitFor();
    await page.evaluate(watchFirstCard, { label: null, title: second.title });
    await page.keyboard.press('f');
    const took = await page.evaluate(() => window.__took);
    if (run > 0) times.push(took);
  }
  await searchField(page).fill('');
  return times;
}

/** In the page: the wall-clock time of each tap on "Proses Peminjaman", in `window.__tapAt`. */
function recordLoanTaps() {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest('button')?.textContent.includes('Proses Peminjaman')) {
        window.__tapAt = performance.timeOrigin + performance.now();
      }
    },
    { capture: true },
  );
}

/** In the page: the wall-clock time at which the copies left of the card `title` read `wanted`. */
function watchCopies({ title, wanted, selector }) {
  const reads = () => {
    const element = selector
      ? document.querySelector(selector)
      : [...document.querySelectorAll('[role="listitem"]')]
          .find((item) => item.getAttribute('aria-label') === title)
          ?.querySelector('[data-testid="available"]');
    return element?.textContent === String(wanted);
  };
  window.__seen = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (!reads()) return;
      observer.disconnect();
      resolve(performance.timeOrigin + performance.now());
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const copiesLeft = async (page, title) =>
  Number(await card(page, title).getByTestId('available').textContent());

/**
 * Loans of `book` by the librarian, the first a warm-up: the bytes each sends
 * over the librarian's connection, and the milliseconds from the tap on
 * "Proses Peminjaman" to the new count on the reader's open catalogue.
 */
async function loanFigures(librarian, frames, reader, book, runs) {
  const sent = [];
  const times = [];
  await librarian.evaluate(recordLoanTaps);
  await librarian.getByRole('tab', { name: 'Pinjam' }).click();
  for (let run = 0; run <= runs; run++) {
    const wanted = (await copiesLeft(reader, book.title)) - 1;
    await reader.evaluate(watchCopies, { title: book.title, wanted });
    await librarian.getByRole('button', { name: 'Pinjam Buku', exact: true }).click();
    const sheet = librarian.getByRole('dialog', { name: 'Pinjam Buku' });
    await sheet.getByRole('combobox', { name: 'Pilih Buku' }).fill(book.title);
    await librarian.getByRole('option', { name: book.title, exact: true }).click();
    await sheet.getByLabel('Nama Peminjam (Siswa / Kelas)').fill(`Peminjam Bench ${run}`);
    await frames.settled();
    const before = frames.state.sent;
    await sheet.getByRole('button', { name: 'Proses Peminjaman' }).click();
    const seenAt = await reader.evaluate(() => window.__seen);
    const tapAt = await librarian.evaluate(() => window.__tapAt);
    const snack = librarian.getByText('✅ Buku berhasil dipinjam');
    await snack.waitFor();
    await frames.settled();
    if (run > 0) {
      times.push(seenAt - tapAt);
      sent.push(frames.state.sent - before);
    }
    await snack.waitFor({ state: 'hidden', timeout: 60_000 });
  }
  return { sent, times };
}

/** The floor: a bare SDK page following the catalogue node, a bare SDK client counting a copy out of `book`. */
function floorTimes(browser, stack, book, runs) {
  return withBenchPage('bench/library_floor_page.html', async (url) => {
    const student = ACCOUNTS.find((a) => a.nis === account('Siswa').identifier);
    const writer = await otherClient(stack.database.url, {
      as: LIBRARIAN,
      authUrl: stack.auth.url,
    });
    const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
    try {
      const address = new URL(url);
      address.search = new URLSearchParams({
        db: stack.database.url,
        auth: stack.auth.url,
        token: customToken(student),
        book: book.id,
      }).toString();
      await page.goto(address.href);
      await page.locator('body[data-ready]').waitFor({ state: 'attached', timeout: 120_000 });
      const times = [];
      let record = { ...book };
      for (let run = 0; run <= runs; run++) {
        const loanId = `BR-${Date.now()}${String(run).padStart(4, '0')}`;
        record = {
          ...record,
          borrowed: record.borrowed + 1,
          loans: { ...record.loans, [loanId]: 'out' },
        };
        await page.evaluate(watchCopies, {
          selector: 'article',
          wanted: record.stock - record.borrowed,
        });
        const sentAt = performance.timeOrigin + performance.now();
        await writer.write(`nusakara_data/mod_books/${book.id}`, record);
        const took = (await page.evaluate(() => window.__seen)) - sentAt;
        if (run > 0) times.push(took);
      }
      return times;
    } finally {
      await context.close();
      await writer.close();
    }
  });
}

/** All figures of the school's size, on a new stack filled with the school. */
export async function schoolSize({ runs = 5 } = {}) {
  const stack = await startServers();
  const browser = await launchChromium();
  try {
    const { values, firstBook, secondBook } = await schoolRecords();
    fillSchool(stack.database, values);
    const start = {};
    for (const role of Object.keys(SIGN_INS)) {
      start[role] = await startFigures(browser, stack.appUrl, role, runs);
    }

    const librarian = await newPhone(browser);
    const reader = await newPhone(browser);
    // Taps wait for the handlers they start, which take long on a slow phone.
    for (const phone of [librarian, reader]) phone.context.setDefaultTimeout(SETTLE_LIMIT_MS);
    let screen;
    try {
      const frames = await frameCounter(librarian.context, librarian.page);
      await librarian.page.goto(stack.appUrl);
      frames.count();
      await signInRealStaff(librarian.page, LIBRARIAN);
      await frames.settled();
      await frames.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const open = await libraryOpenTimes(librarian.page, firstBook, runs);
      const search = await searchTimes(librarian.page, firstBook, secondBook, runs);
      const sheet = await loanSheetTimes(librarian.page, firstBook, secondBook, runs);
      await frames.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await reader.page.goto(stack.appUrl.replace('127.0.0.1', 'localhost'));
      await signInRealStudent(reader.page);
      await reader.page.getByRole('button', { name: 'Perpus', exact: true }).click();
      await card(reader.page, firstBook.title).waitFor({ timeout: 120_000 });
      const loans = await loanFigures(librarian.page, frames, reader.page, firstBook, runs);
      screen = { open, search, sheet, loans };
    } finally {
      await librarian.context.close();
      await reader.context.close();
    }
    const floor = await floorTimes(browser, stack, secondBook, runs);
    const keyFloor = await bareKeyTimes(browser, runs, CPU_SLOWDOWN);
    // Last: their changed books change the catalogue the rows above read.
    const staff = await staffStarts(browser, stack, values, STAFF_RUNS ?? runs);
    return { start, ...screen, floor, keyFloor, staff };
  } finally {
    await browser.close();
    await stack.stop();
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
/** Median, range and runs of `values` in `format`. */
const spread = (values, format) =>
  `median ${format(median(values))} of ${values.length} runs, range ` +
  `${format(Math.min(...values))}-${format(Math.max(...values))} (${values.map(format).join(', ')})`;
const goal = (met, text) => `; goal ${text}: ${met ? 'met' : 'MISSED'}`;

/** The printed rows of `schoolSize`'s figures. */
export function schoolSizeRows({ start, open, search, sheet, loans, floor, keyFloor, staff }) {
  const ratio = median(loans.times) / median(floor);
  const startRow = (role) => [
    `${role}'s phone: received from the database at start`,
    spread(start[role].received, kb) +
      (role === 'librarian'
        ? ''
        : goal(median(start[role].received) <= GOAL_START_BYTES, kb(GOAL_START_BYTES))),
  ];
  return [
    startRow('student'),
    startRow('parent'),
    startRow('librarian'),
    [
      `librarian: tap on "Perpustakaan" to the catalogue drawn, CPU ${CPU_SLOWDOWN}x`,
      timesText(open) + goal(median(open) <= GOAL_LIST_MS, `${GOAL_LIST_MS} ms`),
    ],
    [
      `librarian: a key in the title search to the filtered list painted, CPU ${CPU_SLOWDOWN}x`,
      timesText(search) + goal(median(search) <= GOAL_SEARCH_MS, `${GOAL_SEARCH_MS} ms`),
    ],
    ...loanSheetRows(sheet, keyFloor, CPU_SLOWDOWN),
    [
      'one loan: sent over the database connection',
      spread(loans.sent, (b) => `${b} B`) +
        goal(median(loans.sent) <= GOAL_LOAN_BYTES, kb(GOAL_LOAN_BYTES)),
    ],
    [
      "one loan: tap to the new count on a student's open catalogue",
      `${timesText(loans.times)}; ${ratio.toFixed(2)}x the floor` +
        goal(ratio <= GOAL_FLOOR_RATIO, `${GOAL_FLOOR_RATIO}x the floor`),
    ],
    [
      '  floor: bare SDK write of the book to a bare SDK page following the catalogue',
      timesText(floor),
    ],
    ...Object.keys(SIGN_INS).map((role) => [
      `${role}'s phone: heap after GC, signed in and settled`,
      spread(start[role].heap, mb),
    ]),
    ...staffStartRows(staff),
  ];
}

export const SCHOOL_SIZE_TITLE =
  `A real school's size, real sign-ins under the rules (${SCHOOL_SIZE.students.toLocaleString('en')} ` +
  `students, ${SCHOOL_SIZE.parents.toLocaleString('en')} parents, ${SCHOOL_SIZE.staff} staff; ` +
  `${SCHOOL_SIZE.books.toLocaleString('en')} books, ${SCHOOL_SIZE.loans.toLocaleString('en')} loans, ` +
  `${SCHOOL_SIZE.applications.toLocaleString('en')} PPDB applications, ` +
  `${SCHOOL_SIZE.lessons.toLocaleString('en')} lessons, ${SCHOOL_SIZE.payslips.toLocaleString('en')} ` +
  `payslips, ${SCHOOL_SIZE.gatePasses.toLocaleString('en')} gate passes)`;
