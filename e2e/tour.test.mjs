// The dashboards' first-run tours on narrow phones: the card stays on the
// screen, the highlight clears the app bar, the keyboard stays in the tour, and
// the page is back where it stood once the tour ends.
import assert from 'node:assert/strict';
import { scenario } from './scenario.mjs';
import { openUnifiedLogin } from './student_phone.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** From a new phone to each dashboard, its tour not yet seen, and the dashboard's heading. */
const DASHBOARDS = {
  student: {
    heading: 'Layanan & Menu Siswa',
    open: (page) => button(page, 'Masuk Demo Siswa').click(),
  },
  parent: {
    heading: 'Portal Orang Tua',
    open: async (page) => {
      await openUnifiedLogin(page);
      await page.getByText('Orang Tua', { exact: true }).click();
      await button(page, 'Coba Demo Orang Tua').click();
    },
  },
  teacher: {
    heading: 'Portal Guru / Wali Kelas',
    open: async (page) => {
      await openUnifiedLogin(page);
      await page.getByText('Guru / Staf', { exact: true }).click();
      await button(page, 'Coba Demo: Guru').click();
    },
  },
  guard: {
    heading: 'Portal Satpam & Keamanan',
    open: async (page) => {
      await openUnifiedLogin(page);
      await page.getByText('Guru / Staf', { exact: true }).click();
      await page.getByRole('button', { name: /Satpam & Gerbang/ }).click();
      await button(page, 'Coba Demo: Satpam').click();
    },
  },
  // One step: its card, below the whole module grid, is the tallest to place.
  hr: {
    heading: 'Portal HRD & Kepegawaian',
    steps: 1,
    open: async (page) => {
      await openUnifiedLogin(page);
      await page.getByText('Guru / Staf', { exact: true }).click();
      await page.getByRole('button', { name: /HRD & Staf/ }).click();
      await button(page, 'Coba Demo: HRD').click();
    },
  },
};

// At the narrowest phone the tour is left with Escape on its last step; at the
// other, Enter finishes it.
const WIDTHS = { 320: 'Escape', 360: 'Enter' };

/** In the page: the shown step's title, card, highlight and app bar, in screen pixels. */
function stepGeometry() {
  const card = document.querySelector('[role="alertdialog"]');
  const cover = document.querySelector('.react-joyride__spotlight path');
  if (!card || !cover) return null;
  // The overlay path is the page's outline, then the highlight's cut-out.
  const d = cover.getAttribute('d');
  const svg = cover.ownerSVGElement;
  const hole = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  hole.setAttribute('d', d.slice(d.indexOf('Z') + 1));
  svg.append(hole);
  const box = hole.getBBox();
  hole.remove();
  const origin = svg.getBoundingClientRect();
  const bars = [...document.querySelectorAll('header')].filter((h) =>
    ['sticky', 'fixed'].includes(getComputedStyle(h).position),
  );
  const rect = card.getBoundingClientRect();
  return {
    title: document.getElementById(card.getAttribute('aria-labelledby'))?.textContent,
    card: { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom },
    highlightTop: origin.top + box.y,
    highlightHeight: box.height,
    appBarBottom: Math.max(0, ...bars.map((h) => h.getBoundingClientRect().bottom)),
    screen: { width: document.documentElement.clientWidth, height: window.innerHeight },
    pageWidth: document.documentElement.scrollWidth,
  };
}

/** Whether the focused element belongs to the tour (its card or "LEWATI"). */
const focusInTour = (page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return Boolean(
      focused?.closest('.react-joyride__floater') || focused?.textContent === 'LEWATI',
    );
  });

for (const [width, ending] of Object.entries(WIDTHS)) {
  for (const [name, dashboard] of Object.entries(DASHBOARDS)) {
    scenario(
      `the ${name} tour at ${width} px fits, holds the keyboard and ends with ${ending}`,
      async ({ openPhone }) => {
        const page = await openPhone(undefined, {
          beforeLoad: async (p) => {
            await p.setViewportSize({ width: Number(width), height: 640 });
            await p.addInitScript(`window.tourStep = ${stepGeometry}`);
          },
        });
        await dashboard.open(page);
        await page.getByRole('heading', { name: dashboard.heading }).first().waitFor();
        const before = await page.evaluate(() => window.scrollY);
        const card = page.getByRole('alertdialog');
        await card.waitFor();

        const seen = [];
        for (;;) {
          // The next step: a new title, the keyboard on its card, its highlight drawn.
          await page.waitForFunction((shown) => {
            const step = window.tourStep();
            return (
              step?.title !== shown &&
              step.highlightHeight > 0 &&
              document.activeElement?.closest('[role="alertdialog"]')
            );
          }, seen.at(-1));
          const step = await page.evaluate(() => window.tourStep());
          seen.push(step.title);
          const where = `${name} "${step.title}" ${JSON.stringify(step)}`;
          assert.ok(step.card.left >= 0 && step.card.right <= step.screen.width, where);
          assert.ok(step.card.top >= 0 && step.card.bottom <= step.screen.height, where);
          assert.ok(step.pageWidth <= step.screen.width, where);
          assert.ok(step.highlightTop >= step.appBarBottom, where);

          for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
            await page.keyboard.press(key);
            assert.ok(await focusInTour(page), `${where}: ${key} left the tour`);
          }
          await card.getByRole('button').focus();
          if (ending === 'Escape' && seen.length === 2) {
            await page.keyboard.press('Escape');
            break;
          }
          await page.keyboard.press('Enter');
          // "LEWATI" stays until the tour is over; between steps the card may be gone a moment.
          const next = await page.waitForFunction((title) => {
            const skip = [...document.querySelectorAll('button')].some(
              (b) => b.textContent === 'LEWATI',
            );
            if (!skip) return 'ended';
            const open = document.querySelector('[role="alertdialog"]');
            const shown = open && document.getElementById(open.getAttribute('aria-labelledby'));
            return Boolean(shown) && shown.textContent !== title && 'next';
          }, step.title);
          if ((await next.jsonValue()) === 'ended') break;
        }
        await card.waitFor({ state: 'detached' });
        await button(page, 'LEWATI').waitFor({ state: 'detached' });

        assert.ok(seen.length >= (dashboard.steps ?? 2), `${name}: steps ${seen}`);
        assert.equal(
          await page.evaluate(() => window.scrollY),
          before,
          `${name}: page left scrolled`,
        );
        // The dashboard takes the keyboard again.
        await page.keyboard.press('Tab');
        assert.ok(
          await page.evaluate(() => document.activeElement !== document.body),
          `${name}: nothing takes focus after the tour`,
        );
      },
    );
  }
}
