// A phone on a weak signal: the first visit draws the app before its scripts
// have run and fetches no script between the first paint and the login button;
// a demo sign-in starts no request between the tap and its dashboard, and does
// not wait for a slow Authentication server.
import assert from 'node:assert/strict';
import { THREE_G } from '../bench/sign_in.mjs';
import { scenario } from './scenario.mjs';
import { skipTour } from './tour.mjs';

const DEMO_BUTTON = 'Masuk Demo Siswa';
const DASHBOARD = 'Layanan & Menu Siswa';

/** A `beforeLoad` that puts the phone on `network` (Chromium's throttling). */
const onLink = (network) => async (page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
};

/** Every socket `page` opens from now on, until the returned stop is called. */
function openedSockets(page) {
  const opened = [];
  const onSocket = (socket) => opened.push(socket.url());
  page.on('websocket', onSocket);
  return () => {
    page.off('websocket', onSocket);
    return opened;
  };
}

/** In the page: the requests started from the tap on `button` until `heading` is drawn. */
function watchRequestsUntil([button, heading]) {
  window.__requestsUntilDashboard = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        if (event.target.closest('button')?.textContent.trim() !== button) return;
        const tapAt = performance.now();
        new MutationObserver((_, observer) => {
          const shown = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some(
            (h) => h.textContent.trim() === heading,
          );
          if (!shown) return;
          observer.disconnect();
          const shownAt = performance.now();
          resolve(
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= tapAt && e.startTime <= shownAt)
              .map((e) => e.name),
          );
        }).observe(document, { childList: true, subtree: true, characterData: true });
      },
      { capture: true },
    );
  });
}

/** In the page: the scripts requested after the first paint and before the demo button is drawn. */
function watchScriptsAfterFirstPaint(label) {
  window.__lateScripts = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent.trim() === label,
      );
      if (!button) return;
      observer.disconnect();
      const shownAt = performance.now();
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? -1;
      resolve({
        paint,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
          .filter((e) => e.startTime > paint && e.startTime < shownAt)
          .map((e) => e.name),
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

scenario(
  'a first visit paints the splash, then fetches no script before the login button',
  async ({ openPhone }) => {
    const page = await openPhone(undefined, {
      beforeLoad: async (phone) => {
        await onLink(THREE_G)(phone);
        await phone.addInitScript(watchScriptsAfterFirstPaint, DEMO_BUTTON);
      },
    });
    const { paint, scripts } = await page.evaluate(() => window.__lateScripts);
    assert.ok(paint >= 0, 'the page was painted before the login button');
    assert.deepEqual(scripts, []);
    // The login screen has taken the splash's place.
    assert.equal(await page.locator('#splash').count(), 0);
  },
);

scenario(
  'on 3G, a demo sign-in starts no request between the tap and the dashboard',
  async ({ openPhone }) => {
    const page = await openPhone(undefined, { beforeLoad: onLink(THREE_G) });
    const button = page.getByRole('button', { name: DEMO_BUTTON, exact: true });
    await button.waitFor();
    // What the login screen makes ready while the user reads it.
    await page.waitForLoadState('networkidle');
    await page.evaluate(watchRequestsUntil, [DEMO_BUTTON, DASHBOARD]);
    const stop = openedSockets(page);
    await button.click();
    assert.deepEqual(await page.evaluate(() => window.__requestsUntilDashboard), []);
    await page.getByRole('heading', { name: DASHBOARD }).waitFor();
    assert.deepEqual(stop(), [], 'the database connection was opened ahead');
    await skipTour(page, 'siswa_dashboard');
  },
);

scenario(
  'a demo sign-in opens its dashboard before a slow Authentication server answers',
  async ({ openPhone }) => {
    let answered = 0;
    const page = await openPhone(undefined, {
      beforeLoad: (phone) =>
        phone.route(/identitytoolkit\.googleapis\.com/, async (route) => {
          // The server takes 3 s for each answer.
          await new Promise((resolve) => setTimeout(resolve, 3000));
          await route.continue();
          answered++;
        }),
    });
    await page.getByRole('button', { name: DEMO_BUTTON, exact: true }).click();
    await page.getByRole('heading', { name: DASHBOARD }).waitFor();
    assert.equal(answered, 0, 'the dashboard was shown before any Authentication reply');
    // The server did answer, later.
    if (answered === 0) {
      await page.waitForEvent('requestfinished', (r) => /identitytoolkit/.test(r.url()));
    }
    await skipTour(page, 'siswa_dashboard');
  },
);
