// Large text as a phone's text-size setting gives it: Chromium scales every font
// by `text-size-adjust` when it emulates a mobile screen, as Android's WebView
// does with the system's text size. At 360 px no two texts overlap and no text
// is cut short with an ellipsis.
import assert from 'node:assert/strict';
import { openParentDashboard } from './parent_phone.mjs';
import { scenario } from './scenario.mjs';
import { signInAsTeacher } from './staff_phone.mjs';
import { signInDemoStudent } from './student_phone.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });

const SCREENS = {
  'the student dashboard': signInDemoStudent,
  'the parent dashboard': openParentDashboard,
  'the teacher dashboard': signInAsTeacher,
  'the library': async (page) => {
    await signInAsTeacher(page);
    await button(page, 'Perpustakaan').click();
    await page.getByRole('heading', { name: 'Perpustakaan Digital' }).waitFor();
  },
  'the PPDB form with its errors': async (page) => {
    await openParentDashboard(page);
    await button(page, 'PPDB Online').click();
    await page.getByRole('heading', { name: 'Pendaftaran PPDB' }).waitFor();
    await button(page, 'Kirim Pendaftaran').click();
    await page.getByText('Wajib diisi').first().waitFor();
  },
};

const CASES = [
  ...Object.keys(SCREENS).map((screen) => ({ screen, percent: 200 })),
  { screen: 'the teacher dashboard', percent: 130 },
];

/** In the page: texts drawn over each other, and texts cut short by an ellipsis. */
function textFaults() {
  const label = (element) => `<${element.localName}> "${element.textContent.trim().slice(0, 30)}"`;
  // The part of `rect` left visible by the element and the ancestors that clip content.
  const clipped = (element, rect) => {
    let { left, top, right, bottom } = rect;
    for (let a = element; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.position === 'fixed') return null;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const box = a.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
    }
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
  };
  const boxes = [];
  const cut = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (
      !node.textContent.trim() ||
      !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    )
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const shown = clipped(element, rect);
      if (shown) boxes.push({ element, ...shown });
    }
    if (
      getComputedStyle(element).textOverflow === 'ellipsis' &&
      element.scrollWidth > element.clientWidth + 1
    )
      cut.push(`cut: ${label(element)}`);
  }
  const overlaps = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.element === b.element) continue;
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > 1 && height > 1)
        overlaps.push(`overlap: ${label(a.element)} ${label(b.element)}`);
    }
  }
  return [...new Set([...cut, ...overlaps])];
}

for (const { screen, percent } of CASES) {
  scenario(
    `${screen} at ${percent} % text has no overlapping or cut texts`,
    async ({ openPhone }) => {
      const page = await openPhone(undefined, {
        device: { viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true },
        beforeLoad: (p) =>
          p.addInitScript((size) => {
            // Set on the parsed page's root, as the phone's text-size setting.
            document.addEventListener('DOMContentLoaded', () =>
              document.documentElement.style.setProperty('text-size-adjust', size),
            );
          }, `${percent}%`),
      });
      await SCREENS[screen](page);
      // The browser really scales the text: a 16 px body font is drawn larger.
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.body).fontSize),
        `${(16 * percent) / 100}px`,
      );
      // Seen from the top: further down the app bar lies over the page by design.
      await page.evaluate(() => window.scrollTo(0, 0));
      assert.deepEqual(await page.evaluate(textFaults), []);
    },
  );
}
