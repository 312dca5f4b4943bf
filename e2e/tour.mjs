// The dashboards' first-run coach-mark tour, skipped the way a user does.

/**
 * On a dashboard just drawn: unless this phone has seen the dashboard's tour
 * `name`, waits for the tour and skips it with "LEWATI". The tour starts a
 * moment after the dashboard appears and covers the whole screen, so call this
 * before any other step there.
 */
export async function skipTour(page, name) {
  const seen = await page.evaluate(
    (key) => localStorage.getItem(key),
    'CapacitorStorage.tutorial_seen_' + name,
  );
  if (seen === 'true') return;
  const skip = page.getByRole('button', { name: 'LEWATI', exact: true });
  await skip.click();
  await skip.waitFor({ state: 'detached' });
}
