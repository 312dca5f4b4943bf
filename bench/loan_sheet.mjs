// The librarian's loan sheet at a school's size: "Pilih Buku" opened, one key of
// its search, Escape, and a key in "Nama Peminjam" with the sheet open. Each is
// timed from its input event to the state it leads to laid out (style and layout
// forced once the page has done its work; the paint after it is not counted).
import { newPhone } from '../e2e/support.mjs';
import { median, timesText } from './gate_pass.mjs';

export const GOALS_MS = { open: 150, key: 100, escape: 50, name: 16 };

/**
 * In the page: from the next `event` (a capture listener) to `until` reached and
 * laid out. `until`: "option", the first option reads `title`; "closed", no list
 * of options; "typed", the input event handled. Resolves `window.__took`.
 */
function watchSheet({ event, until, title }) {
  let startedAt = null;
  document.addEventListener(event, () => (startedAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  const reached = {
    option: () => document.querySelector('[role="listbox"] [role="option"]')?.textContent === title,
    closed: () => document.querySelector('[role="listbox"]') === null,
  };
  window.__took = new Promise((resolve) => {
    const done = () =>
      setTimeout(() => {
        void document.body.offsetHeight;
        resolve(performance.now() - startedAt);
      });
    if (until === 'typed') {
      document.addEventListener('input', done, { once: true });
      return;
    }
    new MutationObserver((_, observer) => {
      if (startedAt === null || !reached[until]()) return;
      observer.disconnect();
      done();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function timed(page, watch, act) {
  await page.evaluate(watchSheet, watch);
  await act();
  return page.evaluate(() => window.__took);
}

/**
 * On the librarian's open library screen: milliseconds of each step, the first
 * run a warm-up. `first` is the first book with a copy left; `second` the first
 * with an "f" in its title, which `first` has not.
 */
export async function loanSheetTimes(page, first, second, runs) {
  const times = { open: [], key: [], escape: [], name: [] };
  await page.getByRole('tab', { name: 'Pinjam' }).click();
  await page.getByRole('button', { name: 'Pinjam Buku', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Pinjam Buku' });
  const picker = sheet.getByRole('combobox', { name: 'Pilih Buku' });
  const name = sheet.getByLabel('Nama Peminjam (Siswa / Kelas)');
  for (let run = 0; run <= runs; run++) {
    const took = {
      open: await timed(page, { event: 'mousedown', until: 'option', title: first.title }, () =>
        picker.click(),
      ),
      key: await timed(page, { event: 'keydown', until: 'option', title: second.title }, () =>
        page.keyboard.press('f'),
      ),
      escape: await timed(page, { event: 'keydown', until: 'closed' }, () =>
        page.keyboard.press('Escape'),
      ),
    };
    await picker.fill('');
    await name.click();
    took.name = await timed(page, { event: 'keydown', until: 'typed' }, () =>
      page.keyboard.press('a'),
    );
    if (run > 0) for (const [step, ms] of Object.entries(took)) times[step].push(ms);
  }
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await sheet.waitFor({ state: 'hidden' });
  return times;
}

/** The floor of a key: a bare input on an empty page, timed as "Nama Peminjam" is. */
export async function bareKeyTimes(browser, runs, cpuSlowdown) {
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.setContent('<input aria-label="bare">');
    await page.getByLabel('bare').focus();
    const times = [];
    for (let run = 0; run <= runs; run++) {
      const took = await timed(page, { event: 'keydown', until: 'typed' }, () =>
        page.keyboard.press('a'),
      );
      if (run > 0) times.push(took);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The printed rows of `loanSheetTimes`, each against its goal, and the floor of a key. */
export function loanSheetRows(times, floor, cpuSlowdown) {
  const row = (step, text) => [
    `librarian: ${text}, CPU ${cpuSlowdown}x`,
    `${timesText(times[step])}; goal ${GOALS_MS[step]} ms: ` +
      (median(times[step]) <= GOALS_MS[step] ? 'met' : 'MISSED'),
  ];
  return [
    row('open', '"Pilih Buku" tapped to its first option laid out'),
    row('key', 'a key in "Pilih Buku" to its matches laid out'),
    row('escape', 'Escape in "Pilih Buku" to its list closed'),
    row('name', 'a key in "Nama Peminjam" with the sheet open, handled and laid out'),
    [
      '  floor: a key in a bare input on an empty page, the same way',
      `${timesText(floor)}; "Nama Peminjam" is ${(median(times.name) / median(floor)).toFixed(2)}x the floor`,
    ],
  ];
}
