// Every main screen of the three apps at the narrowest and the widest phone,
// and the states between them (tours, sheets, dialogs, errors, menus, the
// offline line): nothing reaches past the screen's edges, and axe finds no
// serious or critical violation, one main landmark and headings in order.
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { openGuardDashboard, openRadar } from './guard_phone.mjs';
import { scenario } from './scenario.mjs';
import { openParentDashboard } from './parent_phone.mjs';
import { signInAsTeacher } from './staff_phone.mjs';
import { openUnifiedLogin, signInDemoStudent } from './student_phone.mjs';
import { untilAtRest } from './support.mjs';
import { skipTour } from './tour.mjs';

/**
 * In CSS pixels. Each width runs every journey as a scenario of its own (2 × 4 = 8) and all the
 * states in one more, so a further width adds five scenarios.
 */
const WIDTHS = [320, 412];
/**
 * Ids of axe rules that count whatever impact axe gives them; a finding of another rule counts
 * only when it is serious or critical.
 */
const STRUCTURE_RULES = ['landmark-one-main', 'landmark-no-duplicate-main', 'heading-order'];
// A pasted link: one word as wide as many screens.
const LONG_REASON =
  'Surat dokter di https://klinik.example.com/' + 'surat-keterangan-sakit'.repeat(12);

/**
 * The name has to match whole, and `first()` keeps Playwright from throwing when several elements
 * carry it. `page` may also be a locator, as in `button(sheet, ...)`, which then searches only
 * inside it.
 */
const heading = (page, name) => page.getByRole('heading', { name, exact: true }).first();
const button = (page, name) => page.getByRole('button', { name, exact: true }).first();
// The gate-pass openers are cards whose name also holds their subtitle.
const card = (page, title) => page.getByText(title, { exact: true }).first();

/**
 * A screen pushed by `opener` (a button's name, or a function of the page that
 * finds it), whose app bar reads `title`, drawn once `ready` (a text) shows;
 * "Kembali" pops it.
 */
const pushed = (name, opener, title, ready) => ({
  name,
  open: async (page) => {
    // The opener is looked up only now, when the journey has reached the screen that holds it.
    await (typeof opener === 'function' ? opener(page) : button(page, opener)).click();
    await heading(page, title).waitFor();
    if (ready) await page.getByText(ready).first().waitFor();
  },
  // Only taps and does not wait for the screen below: the next entry's opener is waited for by its
  // own click.
  leave: (page) => button(page, 'Kembali').click(),
});

const signOut = (page) => button(page, 'Keluar Akun').click();

/** The journeys: each starts on a new phone's first screen and visits its screens in order. */
const JOURNEYS = {
  student: [
    {
      name: 'LoginScreenSiswa',
      // Nothing to tap, as this is what a new phone shows; the wait keeps the checks from running
      // on a page that is not drawn yet.
      open: (page) => page.getByText('Portal Digital Siswa & Pelajar').waitFor(),
    },
    {
      name: 'StudentDashboard',
      open: signInDemoStudent,
    },
    pushed('StudentAssignmentsScreen', 'Tugas', 'Tugas & Aktivitas Belajar'),
    pushed('StudentAttendanceScreen', 'Presensi', 'Presensi & Izin Belajar'),
    {
      ...pushed('StudentCbtScreen', 'Ujian CBT', 'Simulasi Ujian CBT Online'),
      leave: null,
    },
    {
      name: 'StudentCbtScreen (ujian)',
      // Starts on the CBT screen, which the entry before leaves open by setting `leave` to null;
      // popped, it would offer no exam to start.
      open: async (page) => {
        await button(page, 'Mulai Kerjakan Ujian').click();
        await heading(page, 'Penilaian Harian 1 - Matematika').waitFor();
      },
      // Unwinds two screens. The first "Kembali" raises a dialog that "Keluar" confirms; the
      // list's heading has to be back before the second "Kembali", or that tap could land on the
      // exam's own button again.
      leave: async (page) => {
        await button(page, 'Kembali').click();
        await button(page, 'Keluar').click();
        await heading(page, 'Simulasi Ujian CBT Online').waitFor();
        await button(page, 'Kembali').click();
      },
    },
    {
      name: 'GatePassScreen (SISWA)',
      // Files a real pass rather than just opening the list, so the screen is checked with a card
      // whose reason holds 22 × 12 = 264 characters without a space. There is no `leave`, because
      // the next entry opens this pass's ticket.
      open: async (page) => {
        await card(page, 'Izin Keluar Gerbang Sekolah (Pass Digital)').click();
        await heading(page, 'Izin Keluar Gerbang (Pass Digital)').waitFor();
        await button(page, 'Buat Izin Keluar').click();
        const sheet = page.getByRole('dialog', { name: 'Pengajuan Izin Keluar Gerbang' });
        await sheet.getByLabel('Alasan Lengkap Izin Keluar').fill(LONG_REASON);
        await button(sheet, 'Kirim Pengajuan Izin Gerbang').click();
        // The sheet has to be gone first, or the checks would look at it instead of the list.
        await sheet.waitFor({ state: 'detached' });
        await page
          .getByText('Alasan: ' + LONG_REASON)
          .first()
          .waitFor();
      },
    },
    {
      name: 'Tiket pass',
      open: async (page) => {
        await button(page, 'Buka QR Pass Gerbang').click();
        await page.getByRole('dialog', { name: 'Tiket Pass Keluar Gerbang Digital' }).waitFor();
      },
      // Closes the ticket, then the list that the entry before left open. The wait between them
      // lets "Kembali" reach the list and not the closing dialog.
      leave: async (page) => {
        await button(page, 'Tutup Tiket').click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await button(page, 'Kembali').click();
      },
    },
  ],
  parent: [
    {
      name: 'LoginScreen',
      open: openUnifiedLogin,
    },
    {
      name: 'ParentDashboard',
      open: async (page) => {
        await page.getByText('Orang Tua', { exact: true }).click();
        await button(page, 'Coba Demo Orang Tua').click();
        await heading(page, 'Portal Orang Tua').waitFor();
        // The tour would otherwise lie over the dashboard; the state "the parent tour on its first
        // step" takes the same taps and stops at it.
        await skipTour(page, 'ortu_dashboard');
      },
    },
    pushed('ParentInvoicesScreen', 'Tagihan SPP', 'Rincian Tagihan & SPP Siswa'),
    pushed('ParentAttendanceMonitoringScreen', 'Presensi', 'Monitoring Kehadiran & Pelanggaran'),
    pushed('PpdbRegistrationScreen', 'PPDB Online', 'Pendaftaran PPDB'),
    pushed('ParentPickupScreen', 'Smart Pickup', 'Smart Pickup Gerbang'),
    pushed(
      'GatePassScreen (ORTU)',
      (page) => card(page, 'Izin Keluar Gerbang Sekolah'),
      'Izin Keluar Gerbang (Pass Digital)',
    ),
    {
      name: 'LoginScreenOrtu',
      // Needs the dashboard, to which the last `leave` returned. It ends the session, so it has to
      // stay last in its journey.
      open: async (page) => {
        await signOut(page);
        await button(page, 'Masuk Demo Orang Tua').waitFor();
      },
    },
  ],
  teacher: [
    {
      name: 'TeacherStaffDashboard (GURU)',
      open: signInAsTeacher,
    },
    pushed('ClassAttendancePage', 'Absensi Siswa', 'Presensi Siswa Harian'),
    pushed('TaskReviewScreen', 'Tugas & KBM', 'Pemeriksaan Tugas & KBM Siswa'),
    pushed('EmployeeListScreen', 'Kepegawaian', 'Data Kepegawaian'),
    pushed('PayrollScreen', 'Slip Gaji', 'Slip Gaji & Tunjangan'),
    pushed('InventoryScreen', 'Inventaris', 'Inventaris Sekolah'),
    pushed('LibraryScreen', 'Perpustakaan', 'Perpustakaan Digital'),
    pushed('PpdbManagementScreen', 'PPDB Online', 'Manajemen PPDB'),
    pushed('EmployeeAttendanceScreen', 'Absen Pegawai', 'Absensi Pegawai'),
    pushed('ScheduleManagementScreen', 'Jadwal KBM', 'Jadwal Pelajaran'),
    pushed('ExamScheduleScreen', 'Jadwal Ujian', 'Jadwal Ujian'),
    pushed('ExtracurricularScreen', 'Ekstrakurikuler', 'Ekstrakurikuler'),
    pushed('AchievementScreen', 'Prestasi', 'Prestasi Siswa'),
    pushed('GatePassScreen (GURU)', 'Izin Gerbang', 'Izin Keluar Gerbang (Pass Digital)'),
    pushed('ProfilePage (staf)', 'Profil Akun', 'Profil Akun'),
    {
      name: 'LoginScreenStaff',
      open: async (page) => {
        await signOut(page);
        await page.getByText('Portal Seluruh Staf & Tenaga Kependidikan').waitFor();
      },
    },
  ],
  guard: [
    {
      name: 'TeacherStaffDashboard (SATPAM)',
      open: openGuardDashboard,
    },
    pushed(
      'SecurityView (radar)',
      'Smart Pickup',
      'Smart Pickup Gerbang (OSRM & Live)',
      /^\d+ Penjemput OTW • Rute OSRM Aktif$/,
    ),
    pushed('GatePassScreen (SATPAM)', 'Izin Gerbang', 'Izin Keluar Gerbang (Pass Digital)'),
  ],
};

/**
 * In the page: the outermost shown elements that reach past the left or right
 * edge of the screen, outside containers that scroll sideways on purpose
 * (scrolling tab rows, the map).
 */
function elementsPastEdges() {
  const width = document.documentElement.clientWidth;
  const scrollsSideways = (element) => {
    const { overflowX } = getComputedStyle(element);
    // The root is left out: were it to count as a sideways scroller, a page that is too wide would
    // pass for intended.
    return (overflowX === 'auto' || overflowX === 'scroll') && element !== document.documentElement;
  };
  const past = [];
  const visit = (element) => {
    // A hidden element is skipped with its whole subtree.
    if (!element.checkVisibility({ visibilityProperty: true })) return;
    // The map pans its tiles; a progress bar slides its bar inside its track.
    if (element.matches('.leaflet-container, [role="progressbar"]')) return;
    const rect = element.getBoundingClientRect();
    // Half a pixel is allowed for rounding: at 320 px a right edge of 320.4 passes and 320.6 is
    // reported. An element of no width is not reported itself, but its children are still visited.
    if (rect.width > 0 && (rect.right > width + 0.5 || rect.left < -0.5)) {
      const text = (element.textContent ?? '').trim().slice(0, 40);
      past.push(
        `<${element.localName}> ${Math.round(rect.left)}..${Math.round(rect.right)} "${text}"`,
      );
      // Stopping here names only the outermost element, not everything inside it as well.
      return;
    }
    // The scroller's own box was measured above; only its content may reach past the edges.
    if (scrollsSideways(element)) return;
    for (const child of element.children) visit(child);
  };
  visit(document.body);
  const scrollWidth = document.documentElement.scrollWidth;
  // Also catches a width that no element's box accounts for, such as that of a pseudo-element. It
  // goes first in the list.
  if (scrollWidth > width) past.unshift(`page ${scrollWidth} px wide`);
  return past;
}

/** What is wrong on the screen shown now: overflow, and axe findings that count. */
async function findings(page) {
  // Playwright sends the function to the page as source text, so it can use only its own locals
  // and the page's globals, not this module's constants.
  const overflow = await page.evaluate(elementsPastEdges);
  // The screen at rest: phones have no pointer resting on a button (hover tints), and
  // nothing is fading in.
  await page.mouse.move(0, 0);
  await untilAtRest(page);
  const { violations } = await new AxeBuilder({ page }).analyze();

  const counted = violations
    .filter((v) => ['serious', 'critical'].includes(v.impact) || STRUCTURE_RULES.includes(v.id))
    .map((v) => {
      // Only the first element is described; the count after × tells how many the rule found.
      const [node] = v.nodes;
      // Only a contrast finding carries this data, which adds for example " #777777 on #ffffff
      // 4.47:1"; for other rules the optional chaining gives an empty string.
      const colours = node.any[0]?.data?.contrastRatio
        ? ` ${node.any[0].data.fgColor} on ${node.any[0].data.bgColor} ${node.any[0].data.contrastRatio}:1`
        : '';
      return `${v.id} (${v.impact}) ×${v.nodes.length}: ${node.target.join(' ')}${colours}`;
    });
  return [...overflow, ...counted];
}

for (const width of WIDTHS) {
  for (const [journey, screens] of Object.entries(JOURNEYS)) {
    scenario(`the ${journey} screens fit ${width} px and pass axe`, async ({ openPhone }) => {
      // `undefined` keeps the default origin. The size is set before the page loads, so the app
      // lays itself out at this width from its first render.
      const page = await openPhone(undefined, {
        beforeLoad: (p) => p.setViewportSize({ width, height: 800 }),
      });
      // Findings are gathered by screen name and asserted at the end, so one run lists every
      // faulty screen. A step that throws still ends the journey, since later screens build on it.
      const report = {};
      for (const screen of screens) {
        await screen.open(page);
        const found = await findings(page);
        if (found.length) report[screen.name] = found;
        // Some entries have no `leave`, or null: the next one goes on from the screen they leave
        // open, or the journey ends there.
        await screen.leave?.(page);
      }
      assert.deepEqual(report, {}, JSON.stringify(report, null, 2));
    });
  }
}

/** The moments between the screens: each opened from a new phone's first screen. */
const STATES = {
  'the tour on its first step': async (page) => {
    await button(page, 'Masuk Demo Siswa').click();
    await page.getByRole('alertdialog').waitFor();
  },
  'the real sign-in form': async (page) => {
    await button(page, 'Mode Real').click();
    await page.getByText('ATAU NIS', { exact: true }).waitFor();
  },
  'the exam leave dialog': async (page) => {
    // Stops with the dialog unanswered; the loop below closes the phone, so a state need not find
    // its way back.
    await signInDemoStudent(page);
    await button(page, 'Ujian CBT').click();
    await button(page, 'Mulai Kerjakan Ujian').click();
    await button(page, 'Kembali').click();
    await page.getByRole('dialog').waitFor();
  },
  'the student profile': async (page) => {
    await signInDemoStudent(page);
    await button(page, 'Profil & QR Ortu').click();
    await button(page, 'Buka QR Verifikasi Ortu').waitFor();
  },
  'the PPDB form with its errors': async (page) => {
    await openParentDashboard(page);
    await button(page, 'PPDB Online').click();
    // Sent empty on purpose, so that the required fields show their errors; several show the same
    // text, hence `first()`.
    await button(page, 'Kirim Pendaftaran').click();
    await page.getByText('Wajib diisi').first().waitFor();
  },
  'the parent messages': async (page) => {
    await openParentDashboard(page);
    await button(page, 'Pesan & Pengumuman').click();
    await heading(page, 'Pesan & Pengumuman').waitFor();
  },
  'the link-child sheet': async (page) => {
    await openParentDashboard(page);
    await button(page, 'Hubungkan Anak').click();
    await page.getByRole('dialog').waitFor();
  },
  'the parent tour on its first step': async (page) => {
    await openUnifiedLogin(page);
    await page.getByText('Orang Tua', { exact: true }).click();
    await button(page, 'Coba Demo Orang Tua').click();
    await page.getByRole('alertdialog').waitFor();
  },
  'a drop-down menu open': async (page) => {
    await openParentDashboard(page);
    await button(page, 'PPDB Online').click();
    await page.getByRole('combobox', { name: 'Pilihan Jurusan' }).click();
    await page.getByRole('listbox').waitFor();
  },
  'the offline line': async (page) => {
    // The database never answers this phone.
    await page.routeWebSocket(
      (url) => url.pathname === '/.ws',
      (socket) => socket.close(),
    );
    // `openPhone` has already loaded the app, and a WebSocket route takes only sockets opened
    // after it is set; the reload makes the app connect anew and meet the closed one.
    await page.reload();
    await signInDemoStudent(page);
    await page.getByText('Offline — perubahan disimpan di ponsel dan dikirim otomatis').waitFor();
  },
  'the radar pickup sheet': async (page) => {
    await openGuardDashboard(page);
    await openRadar(page);
    // Cars overlap near the school: the tap goes to the one named.
    await page.locator('.leaflet-marker-icon[title^="Raka Wijaya"]').dispatchEvent('click');
    // Waits for the pickup's ID inside the sheet, so the checks see its details and not just its
    // frame.
    await page
      .getByRole('dialog', { name: 'Detail Penjemputan' })
      .getByText(/^ID: PK-/)
      .waitFor();
  },
  'the radar with its map attribution': async (page) => {
    await openGuardDashboard(page);
    await openRadar(page);
    await page.locator('.leaflet-control-attribution a').first().waitFor();
  },
  'the guard\'s "Siap Pulang" list': async (page) => {
    await openGuardDashboard(page);
    await openRadar(page);
    // Matched by its start, because the label goes on with a changing count in brackets.
    await page.getByRole('button', { name: /^Siap Pulang \(/ }).click();
    await page.getByText('Daftar Siswa Siap Pulang').waitFor();
    // `findings` measures the edges before it waits for rest itself, so a sheet still moving could
    // be measured halfway.
    await untilAtRest(page);
  },
  'the radar add-pickup sheet': async (page) => {
    await openGuardDashboard(page);
    await openRadar(page);
    await button(page, 'Tambah Penjemput').click();
    await page.getByRole('dialog', { name: 'Verifikasi Penjemput Siswa' }).waitFor();
    await untilAtRest(page);
  },
  'the staff navigation drawer': async (page) => {
    await signInAsTeacher(page);
    await button(page, 'Buka Menu Navigasi').click();
    // Drawn once it has slid all the way in.
    await page.waitForFunction(
      () => document.querySelector('.MuiDrawer-paper')?.getBoundingClientRect().left === 0,
    );
  },
};

for (const width of WIDTHS) {
  scenario(`the states between the screens at ${width} px pass axe`, async ({ openPhone }) => {
    const report = {};
    for (const [name, open] of Object.entries(STATES)) {
      // A new phone for each state, since each opens from the first screen and may leave a dialog
      // or a session behind.
      const page = await openPhone(undefined, {
        beforeLoad: (p) => p.setViewportSize({ width, height: 800 }),
      });
      await open(page);
      const found = await findings(page);
      if (found.length) report[name] = found;
      // Closed at once, or all the phones of this scenario would stay open until its end. When a
      // state throws, this line is not reached, so its phone is still there for the failure's
      // screenshot.
      await page.context().close();
    }
    assert.deepEqual(report, {}, JSON.stringify(report, null, 2));
  });
}
