// One end-to-end scenario: a test that opens phones (browser contexts) on the
// app, and keeps screenshots of every phone when it fails. Each scenario file has
// servers of its own, on the build e2e/run.mjs made (or a build of its own).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { launchChromium, newPhone, ROOT, startServers } from './support.mjs';

/** This file's database, Authentication emulator, backend and outbox file. */
export const stack = await startServers({ appDir: process.env.E2E_APP_DIR });
// Other database clients of this file sign in to this file's emulator.
process.env.E2E_AUTH_URL = stack.auth.url;

/** The app on its two origins, like two separate phones: 127.0.0.1 and localhost. */
export const ORIGINS = [stack.appUrl, stack.appUrl.replace('127.0.0.1', 'localhost')];

const ARTIFACTS = join(ROOT, 'e2e/artifacts');
let browser;
after(async () => {
  await browser?.close();
  await stack.stop();
});

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

async function keepArtifacts(name, phones) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await Promise.all(
    phones.map(async ({ page, events }, i) => {
      const base = join(ARTIFACTS, `${slug(name)}-phone${i + 1}`);
      writeFileSync(`${base}.log`, events.join('\n') + '\n');
      await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => {});
    }),
  );
}

/**
 * Runs `body({ openPhone })`. `openPhone(origin = ORIGINS[0], { beforeLoad, device })`
 * opens the app on a new phone with empty storage and returns its page.
 */
export function scenario(name, body) {
  test(name, { timeout: 120_000 }, async () => {
    browser ??= await launchChromium();
    const phones = [];
    async function openPhone(origin = ORIGINS[0], { beforeLoad, device } = {}) {
      const { context, page } = await newPhone(browser, { device });
      const events = [];
      page.on('console', (m) => events.push(`console.${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => events.push(`pageerror: ${e.stack ?? e}`));
      phones.push({ context, page, events });
      await beforeLoad?.(page);
      await page.goto(origin);
      return page;
    }
    try {
      await body({ openPhone });
    } catch (error) {
      await keepArtifacts(name, phones);
      throw error;
    } finally {
      await Promise.all(phones.map(({ context }) => context.close()));
    }
  });
}

/** A `beforeLoad` that grants the location to the phone and puts it at `position`. */
export const locatedAt = (position) => async (page) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
};

/** The preference store of a page: localStorage entries "CapacitorStorage.<key>". */
export function preferences(page) {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.'))
        .map(([key, value]) => [key.slice('CapacitorStorage.'.length), value]),
    ),
  );
}
