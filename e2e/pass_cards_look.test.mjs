// The gate-pass cards keep their look: each seeded card, as the student and as
// the guard see it, matches its stored screenshot pixel for pixel. With
// E2E_UPDATE_SCREENSHOTS=1 the scenario stores the screenshots instead.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openGatePassScreen } from './gate_pass_phones.mjs';
import { scenario } from './scenario.mjs';
import { ROOT } from './support.mjs';

const STORED = join(ROOT, 'e2e/card_screenshots');
const SEEDED = ['PASS-101', 'PASS-102'];

/** The card's screenshot once two in a row agree: on a busy machine a card may still be laid out. */
async function settledShot(card) {
  const take = () => card.screenshot({ animations: 'disabled', caret: 'hide' });
  let last = await take();
  for (;;) {
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
}

for (const who of ['student', 'guard']) {
  scenario(`the ${who}'s pass cards look as stored`, async ({ openPhone }) => {
    const page = await openPhone();
    await openGatePassScreen(page, who);
    for (const id of SEEDED) {
      const card = page.getByRole('article', { name: id, exact: true });
      await card.waitFor();
      // Chips and badges settle their colour transitions first.
      await card.evaluate((node) =>
        Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)),
      );
      const shot = await settledShot(card);
      const file = join(STORED, `${who}-${id}.png`);
      if (process.env.E2E_UPDATE_SCREENSHOTS === '1') writeFileSync(file, shot);
      else assert.ok(shot.equals(readFileSync(file)), `${who} card ${id} differs from ${file}`);
    }
  });
}
