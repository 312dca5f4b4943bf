// Large text as a phone's text-size setting gives it: Chromium scales every font
// by `text-size-adjust` when it emulates a mobile screen, as Android's WebView
// does with the system's text size. No two texts overlap, a field's value
// included, no text is cut short with an ellipsis, a button's text keeps within
// its padding, and the tiles of a grid's row keep one height with labels of
// 11 px or more, as scaled.
import assert from 'node:assert/strict';
import { openParentDashboard } from './parent_phone.mjs';
import { scenario } from './scenario.mjs';
import { signInAsTeacher } from './staff_phone.mjs';
import { signInDemoStudent } from './student_phone.mjs';
import { untilAtRest } from './support.mjs';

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
  'the achievements': async (page) => {
    await signInAsTeacher(page);
    await button(page, 'Prestasi').click();
    await page.getByRole('heading', { name: 'Prestasi Siswa' }).waitFor();
  },
  // Filled, each field's label floats over its value.
  'the PPDB form filled': async (page) => {
    await openParentDashboard(page);
    await button(page, 'PPDB Online').click();
    await page.getByRole('heading', { name: 'Pendaftaran PPDB' }).waitFor();
    await fill(page, {
      'Nama Lengkap Calon Siswa': 'Muhammad Rizky Pratama Wijayakusuma',
      'Asal Sekolah (SMP/Sederajat)': 'SMP Negeri 12 Jakarta Selatan',
      'Nilai Rata-rata Rapor (Semester 1-5)': '88,75',
    });
    await page.getByRole('combobox', { name: 'Pilihan Jurusan' }).click();
    await page.getByRole('option', { name: 'IPS (Ilmu Pengetahuan Sosial)' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  },
  'the radar': openRadar,
  'the add-pickup sheet filled': async (page) => {
    await openRadar(page);
    await button(page, 'Tambah Penjemput').click();
    const sheet = page.getByRole('dialog', { name: 'Verifikasi Penjemput Siswa' });
    await fill(sheet, {
      'Nama Siswa yang Dijemput': 'Raka Wijaya',
      'Nama / Relasi Penjemput (cth: Bpk. Yoga - Paman)': 'Bpk. Yusuf Hartono',
      'Nomor Plat Kendaraan (cth: B 9988 XYZ)': 'B 1234 NZK',
    });
  },
  'the achievement sheet filled': async (page) => {
    await signInAsTeacher(page);
    await button(page, 'Prestasi').click();
    await page.getByRole('heading', { name: 'Prestasi Siswa' }).waitFor();
    await button(page, 'Tambah').click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Prestasi' });
    await fill(sheet, {
      'Nama Siswa': 'Muhammad Rizky Pratama',
      NIS: '2023001',
      Kelas: 'X IPA 1',
      'Nama Lomba / Penghargaan': 'Olimpiade Sains Nasional',
      'Peringkat (cth: Juara 1)': 'Juara 1',
      Deskripsi: 'Tingkat provinsi',
    });
  },
};

/** The teacher's radar: the map with its card and buttons. */
async function openRadar(page) {
  await signInAsTeacher(page);
  await button(page, 'Smart Pickup').click();
  await page.getByRole('heading', { name: 'Smart Pickup Gerbang (OSRM & Live)' }).waitFor();
  await page.getByText('Radar Smart Pickup Satpam').waitFor();
}

/** Fills the fields named by their labels. */
async function fill(scope, values) {
  for (const [label, value] of Object.entries(values)) {
    await scope.getByLabel(label, { exact: true }).fill(value);
  }
}

const WIDTHS = [320, 360, 412];
const DASHBOARDS = ['the student dashboard', 'the parent dashboard', 'the teacher dashboard'];
// At every phone width the screens whose wrapping the width sets: the filled forms'
// labels, the tiles' labels, the book titles and the radar's buttons.
const EVERY_WIDTH = [
  ...DASHBOARDS,
  'the library',
  'the radar',
  'the PPDB form filled',
  'the achievement sheet filled',
  'the add-pickup sheet filled',
];
const CASES = [
  ...Object.keys(SCREENS).flatMap((screen) =>
    (EVERY_WIDTH.includes(screen) ? WIDTHS : [360]).map((width) => ({
      screen,
      percent: 200,
      width,
    })),
  ),
  { screen: 'the teacher dashboard', percent: 130, width: 360 },
  // The tile rows at the phone's own text size, where the tiles are square.
  ...DASHBOARDS.flatMap((screen) => WIDTHS.map((width) => ({ screen, percent: 100, width }))),
];

/** In the page: texts drawn over each other, texts cut short by an ellipsis, and a button's text past its padding. */
function textFaults() {
  const label = (element) => {
    const text = element.matches('input, textarea') ? element.value : element.textContent;
    return `<${element.localName}> "${text.trim().slice(0, 30)}"`;
  };
  // With a sheet open, the page under its backdrop is not read.
  const root = [...document.querySelectorAll('[role="dialog"]')].at(-1) ?? document.body;
  // The part of `rect` left visible by the element and the ancestors that clip content,
  // up to the root; texts on fixed layers within it are left out.
  const clipped = (element, rect) => {
    let { left, top, right, bottom } = rect;
    for (let a = element; a !== root.parentElement; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.position === 'fixed' && a !== root) return null;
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
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (
      !node.textContent.trim() ||
      // A map's labels pass under the controls laid over it, by design.
      element.closest('.leaflet-pane') ||
      !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    )
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const shown = clipped(element, rect);
      if (shown) boxes.push({ element, ...shown });
    }
    // The ellipsis is drawn by the text's block.
    let block = element;
    while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
      block = block.parentElement;
    if (
      getComputedStyle(block).textOverflow === 'ellipsis' &&
      block.scrollWidth > block.clientWidth + 1
    )
      cut.push(`cut: ${label(element)}`);
    const button = element.closest('button, [role="button"]');
    if (button && root.contains(button)) {
      const box = button.getBoundingClientRect();
      const style = getComputedStyle(button);
      const inset = (side) =>
        parseFloat(style[`padding${side}`]) + parseFloat(style[`border${side}Width`]);
      const inside = [...range.getClientRects()].every(
        (rect) =>
          rect.left >= box.left + inset('Left') - 1 &&
          rect.right <= box.right - inset('Right') + 1 &&
          rect.top >= box.top + inset('Top') - 1 &&
          rect.bottom <= box.bottom - inset('Bottom') + 1,
      );
      if (!inside) cut.push(`past its button's padding: ${label(element)}`);
    }
  }
  // A field draws its value itself: the value's box is read off a copy laid over the field.
  for (const field of root.querySelectorAll('input, textarea')) {
    if (!field.value || ['hidden', 'checkbox', 'radio'].includes(field.type)) continue;
    if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const style = getComputedStyle(field);
    const box = field.getBoundingClientRect();
    const copy = document.createElement('div');
    copy.textContent = field.value;
    for (const property of [
      'box-sizing',
      'padding',
      'border',
      'font',
      'letter-spacing',
      'line-height',
    ])
      copy.style.setProperty(property, style.getPropertyValue(property));
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      borderColor: 'transparent',
      // The font size read off the field is already scaled.
      textSizeAdjust: 'none',
      whiteSpace: field.localName === 'textarea' ? 'pre-wrap' : 'pre',
      visibility: 'hidden',
    });
    document.body.append(copy);
    const range = document.createRange();
    range.selectNodeContents(copy);
    for (const rect of range.getClientRects()) {
      const inField = {
        left: Math.max(rect.left, box.left),
        right: Math.min(rect.right, box.right),
        top: Math.max(rect.top, box.top),
        bottom: Math.min(rect.bottom, box.bottom),
      };
      const shown = clipped(field, inField);
      if (shown) boxes.push({ element: field, ...shown });
    }
    copy.remove();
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

/** In the page: rows of a tile grid whose tiles differ in height, and labels under 11 px as scaled. */
function tileFaults(percent) {
  const faults = [];
  const grids = [...document.querySelectorAll('*')].filter(
    (element) =>
      getComputedStyle(element).display === 'grid' &&
      element.children.length > 0 &&
      [...element.children].every((child) => child.localName === 'button'),
  );
  for (const grid of grids) {
    const rows = Map.groupBy(grid.children, (tile) => Math.round(tile.getBoundingClientRect().top));
    for (const tiles of rows.values()) {
      const heights = tiles.map((tile) => Math.round(tile.getBoundingClientRect().height));
      if (Math.max(...heights) - Math.min(...heights) > 1)
        faults.push(`tile heights in one row: ${heights.join(', ')}`);
    }
    for (const tile of grid.children) {
      const size = parseFloat(getComputedStyle(tile.querySelector('p')).fontSize);
      if (size < (11 * percent) / 100 - 0.1)
        faults.push(`tile label at ${size} px: ${tile.getAttribute('aria-label')}`);
    }
  }
  return faults;
}

/** In the page: the book titles cut after their lines, each read off the card it names. */
function cutBookTitles() {
  return [...document.querySelectorAll('[role="listitem"][aria-label]')].flatMap((card) =>
    [...card.querySelectorAll('p')]
      .filter((p) => p.textContent === card.getAttribute('aria-label'))
      .filter((title) => title.scrollHeight > title.clientHeight + 1)
      .map((title) => title.textContent),
  );
}

for (const { screen, percent, width } of CASES) {
  scenario(
    `${screen} at ${percent} % text and ${width} px has no overlapping or cut texts and no uneven tile row`,
    async ({ openPhone }) => {
      const page = await openPhone(undefined, {
        device: { viewport: { width, height: 800 }, isMobile: true, hasTouch: true },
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
      // At rest: labels float and sheets rise by transitions.
      await untilAtRest(page);
      assert.deepEqual(await page.evaluate(textFaults), []);
      assert.deepEqual(await page.evaluate(tileFaults, percent), []);
      // Two lines hold every title of the demo school, never smaller than at 100 % text.
      if (screen === 'the library') assert.deepEqual(await page.evaluate(cutBookTitles), []);
    },
  );
}
