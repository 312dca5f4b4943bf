// Keyboard focus shows: each tappable control, reached with Tab, looks
// different from the same control at rest. Motion is reduced, so no ripple
// stands in for the focus mark.
import assert from 'node:assert/strict';
import { scenario } from './scenario.mjs';
import { openUnifiedLogin, signInDemoStudent } from './student_phone.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

const CONTROLS = {
  'a feature tile': {
    open: signInDemoStudent,
    control: (page) => button(page, 'Tugas'),
  },
  'the gate-pass card': {
    open: signInDemoStudent,
    control: (page) => page.getByRole('button', { name: /^Izin Keluar Gerbang Sekolah/ }),
  },
  'a role card': {
    open: openUnifiedLogin,
    control: (page) => button(page, 'Orang Tua'),
  },
  'the mode switch': {
    open: (page) => button(page, 'Mode Real').waitFor(),
    control: (page) => button(page, 'Mode Real'),
  },
  'an exam option': {
    open: async (page) => {
      await signInDemoStudent(page);
      await button(page, 'Ujian CBT').click();
      await button(page, 'Mulai Kerjakan Ujian').click();
      await page.getByRole('radiogroup', { name: 'Pilihan jawaban' }).waitFor();
    },
    control: (page) => page.getByRole('radio').first(),
  },
};

// The area around a control where a focus ring is drawn.
const MARGIN = 6;

for (const [name, { open, control }] of Object.entries(CONTROLS)) {
  scenario(`${name} shows keyboard focus`, async ({ openPhone }) => {
    const page = await openPhone(undefined, {
      beforeLoad: (p) => p.emulateMedia({ reducedMotion: 'reduce' }),
    });
    await open(page);
    const target = control(page).first();
    // The control in the middle of the screen, and the area around it.
    const shot = async () => {
      await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const box = await target.boundingBox();
      return page.screenshot({
        clip: {
          x: Math.max(0, box.x - MARGIN),
          y: Math.max(0, box.y - MARGIN),
          width: box.width + 2 * MARGIN,
          height: box.height + 2 * MARGIN,
        },
      });
    };
    await page.mouse.move(0, 0);
    const atRest = await shot();

    // From the top of the page, Tab until the control has the focus.
    await page.evaluate(() => document.activeElement?.blur());
    let reached = false;
    for (let i = 0; i < 80 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await target.evaluate((element) => element === document.activeElement);
    }
    assert.ok(reached, `${name}: Tab reaches it`);
    const focused = await shot();
    assert.ok(!focused.equals(atRest), `${name}: focused looks like at rest`);
  });
}
