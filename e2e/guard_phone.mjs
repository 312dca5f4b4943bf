// The guard's phone in the scenarios: the way to the radar, and where the radar
// draws each car, as a pixel offset from the school marker.
import assert from 'node:assert/strict';
import { staffDashboardShown } from './staff_phone.mjs';
import { openUnifiedLogin } from './student_phone.mjs';

export const SCHOOL = { lat: -6.2088, lng: 106.8456 };
// The radar's zoom: the security view opens at 13.5 and the scenarios never zoom.
const RADAR_ZOOM = 13.5;
const SCHOOL_TITLE = 'Lokasi Sekolah';

/** From the student login screen to the guard's dashboard (demo), through the unified login. */
export async function openGuardDashboard(page) {
  await openUnifiedLogin(page);
  await page.getByText('Guru / Staf', { exact: true }).click();
  await page.getByRole('button', { name: /Satpam & Gerbang/ }).click();
  await page.getByRole('button', { name: 'Coba Demo: Satpam', exact: true }).click();
  await staffDashboardShown(page, 'Satpam & Keamanan');
}

/** From the guard's dashboard to the Smart Pickup page with its radar. */
export async function openRadar(page) {
  await page.getByRole('button', { name: 'Smart Pickup', exact: true }).click();
  await page.getByRole('heading', { name: 'Smart Pickup Gerbang (OSRM & Live)' }).waitFor();
  await page.getByText(/^\d+ Penjemput OTW • Rute OSRM Aktif$/).waitFor();
}

/** Web Mercator pixels of `position` at the radar's zoom (256-pixel tiles). */
function project({ lat, lng }) {
  const scale = 256 * 2 ** RADAR_ZOOM;
  const y = Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI);
  return { x: scale * (lng / 360 + 0.5), y: scale * (0.5 - y) };
}

/**
 * Whether a car drawn at `offset` from the school marker stands at `position`.
 * Markers sit on whole pixels, so each axis may be off by less than one.
 */
export function isAt(offset, position) {
  const car = project(position);
  const school = project(SCHOOL);
  return Math.abs(offset.x - (car.x - school.x)) < 1 && Math.abs(offset.y - (car.y - school.y)) < 1;
}

/** In the page: logs every car drawn or moved as { title, x, y, t } on window.__carMoves. */
function recordCarMoves(schoolTitle) {
  const pane = document.querySelector('.leaflet-marker-pane');
  const moves = (window.__carMoves = []);
  const pixel = (element) => {
    const match = /translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(element?.style.transform ?? '');
    return match && { x: Number(match[1]), y: Number(match[2]) };
  };
  const note = (element) => {
    if (!element.classList?.contains('leaflet-marker-icon') || element.title === schoolTitle) {
      return;
    }
    const car = pixel(element);
    const school = pixel(pane.querySelector(`[title="${schoolTitle}"]`));
    if (!car || !school) return;
    moves.push({ title: element.title, x: car.x - school.x, y: car.y - school.y, t: Date.now() });
  };
  pane.querySelectorAll('.leaflet-marker-icon').forEach(note);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') note(record.target);
      else record.addedNodes.forEach(note);
    }
  }).observe(pane, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/**
 * Follows the cars on the guard's open radar from now on. `last()` brings
 * `moves` (every car drawn or moved so far, { title, x, y, t }) up to date and
 * returns the newest move of each car by title; `until(done)` waits, at most
 * `timeout` ms, until `done(last())` holds and tells whether it did;
 * `waitUntilAt({ title: position })` asserts that each car comes to stand there.
 */
export async function followCars(page) {
  await page.locator('.leaflet-marker-pane').waitFor({ state: 'attached' });
  await page.evaluate(recordCarMoves, SCHOOL_TITLE);
  const moves = [];
  const newest = new Map();
  const last = async () => {
    for (const move of await page.evaluate(() => window.__carMoves.splice(0))) {
      moves.push(move);
      newest.set(move.title, move);
    }
    return newest;
  };
  const until = async (done, { timeout = 30_000 } = {}) => {
    const end = Date.now() + timeout;
    while (!done(await last())) {
      // Until the radar draws the next move, or the time is up.
      const drawn = await page
        .waitForFunction(() => window.__carMoves.length > 0, null, {
          polling: 50,
          timeout: Math.max(1, end - Date.now()),
        })
        .then(
          () => true,
          (error) => {
            if (error.name === 'TimeoutError') return false;
            throw error;
          },
        );
      if (!drawn) return false;
    }
    return true;
  };
  return {
    moves,
    last,
    until,
    async waitUntilAt(positions, options) {
      const away = (cars) =>
        Object.entries(positions)
          .filter(([title, position]) => !cars.has(title) || !isAt(cars.get(title), position))
          .map(([title]) => title);
      await until((cars) => away(cars).length === 0, options);
      assert.deepEqual(away(await last()), [], 'cars away from their positions');
    },
  };
}
