// One account's hostile writes under the rules leave what the others see: a
// parent's flood of pickups, a family's flood of PPDB applications, a guard's
// write of the whole library, and a pickup naming another child.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { openRadar } from './guard_phone.mjs';
import { otherClient } from './parent_phone.mjs';
import { applicant, registerNewStudent } from './ppdb_form.mjs';
import { account, signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario, stack } from './scenario.mjs';

/** Another family of the school: a parent with no account on the sample list. */
const OTHER_PARENT = {
  identifiers: ['wati.lestari@example.com'],
  childNis: '2023099',
  user: { name: 'Ibu Wati', role: 'Orang Tua', sekolah: 'SMP/SMA Nusakara Teladan' },
};
const PARENT = account('Orang Tua');
const SHARES = JSON.parse(
  readFileSync(new URL('../src/core/data/field_limits.json', import.meta.url), 'utf8'),
).shares;
const SHARE = SHARES.mod_ppdb;
/** How many of the newest passes a staff phone follows, besides those still under way. */
const PASS_WINDOW = 500;
const SERVER_TIME = { '.sv': 'timestamp' };

let serial = 0;
/** An id of the app's form, made `ahead` ms from now. */
const appId = (prefix, ahead = 0) =>
  `${prefix}${Date.now() + ahead}${String(++serial % 10_000).padStart(4, '0')}`;

/** A pickup as the app writes one for the child `nis` named `student`, by `owner`. */
function pickup(id, { owner, nis, student, picker }) {
  return {
    id,
    student,
    picker,
    vehicle: 'B 1234 NZK',
    status: 'Menuju Gerbang (OTW)',
    time: '14:05',
    lat: -6.215,
    lng: 106.84,
    ownerUid: owner,
    nis,
    open: true,
    storedAt: SERVER_TIME,
  };
}

/** The record and its family's slot, in one update, as the app sends a new one. */
const inSlot = (path, record, family, slot) => {
  const [node, id] = [path.slice(0, path.lastIndexOf('/')), path.slice(path.lastIndexOf('/') + 1)];
  const shared = node.split('/').at(-1);
  return { [path]: { ...record, slot }, [`open_slots/${shared}/${family}/${slot}`]: id };
};

/** Each write as `as`, at once; resolves with how many the database took. */
async function attempts(as, writes) {
  const client = await otherClient(stack.database.url, { as });
  try {
    const results = await Promise.allSettled(writes.map((values) => client.update('', values)));
    return results.filter((result) => result.status === 'fulfilled').length;
  } finally {
    await client.close();
  }
}

scenario(
  "after one parent's 500 pickups, another family's open pickup is on a new guard radar",
  async ({ openPhone }) => {
    const theirs = appId('PK-');
    const taken = await attempts(OTHER_PARENT, [
      inSlot(
        `pickups/${theirs}`,
        pickup(theirs, {
          owner: OTHER_PARENT.identifiers[0],
          nis: OTHER_PARENT.childNis,
          student: OTHER_PARENT.childNis,
          picker: 'Ibu Wati (Ibu)',
        }),
        OTHER_PARENT.childNis,
        '0',
      ),
    ]);
    assert.equal(taken, 1);
    const flood = Array.from({ length: 500 }, (_, i) => {
      const id = appId('PK-');
      const record = pickup(id, {
        owner: PARENT.identifier,
        nis: PARENT.child.nis,
        student: PARENT.child.name,
        picker: `Penjemput ${i}`,
      });
      return inSlot(`pickups/${id}`, record, PARENT.child.nis, String(i % 5));
    });
    // The parent's share: three open pickups for their child; the rest are refused.
    assert.equal(await attempts('Orang Tua', flood), 3);

    const guard = await openPhone(ORIGINS[0]);
    await signInRealStaff(guard, 'Satpam & Keamanan');
    await openRadar(guard);
    await guard.locator('.leaflet-marker-icon[title="2023099 • Ibu Wati (Ibu)"]').waitFor();
    await guard.getByText('4 Penjemput OTW • Rute OSRM Aktif', { exact: true }).waitFor();
  },
);

/** Another student of the school, `n`, with an account of their own. */
const otherStudent = (n) => {
  const nis = `2024${String(n).padStart(4, '0')}`;
  const user = { name: `Siswa ${n}`, role: 'Siswa', sekolah: 'SMP/SMA Nusakara Teladan' };
  return { identifiers: [nis], nis, user };
};

/** A pass of `student`'s waiting for the teacher, as the app writes one. */
function waitingPass(id, student, reason) {
  return {
    id,
    studentName: student.user.name,
    nis: student.nis,
    className: '',
    reason,
    type: 'Keluar Sementara',
    timeOut: '11:00 WIB',
    timeReturn: '12:30 WIB',
    homeroomTeacher: '-',
    homeroomApproved: false,
    piketTeacher: '-',
    piketApproved: false,
    parentNotified: true,
    parentAcknowledged: false,
    parentName: '-',
    securityApproved: false,
    securityName: '-',
    status: 'Menunggu Persetujuan Guru',
    timestamp: 'Hari ini, 09:05',
    open: true,
    storedAt: SERVER_TIME,
  };
}

/** `student`'s share of passes, each in a slot of theirs; resolves with how many the database took. */
function passesOf(student, count, reason) {
  const writes = Array.from({ length: count }, (_, slot) => {
    const id = appId('PASS-');
    const record = waitingPass(id, student, reason);
    return inSlot(`gate_passes/${id}`, record, student.nis, String(slot));
  });
  return attempts(student, [Object.assign({}, ...writes)]);
}

scenario(
  "after other students' passes past the window, an older waiting pass is on a new teacher's list",
  async ({ openPhone }) => {
    const reason = `Menunggu sejak pagi ${Date.now()}`;
    assert.equal(await passesOf(otherStudent(0), 1, reason), 1);
    // More students than the window holds, each with their whole share under way.
    const students = Math.ceil(PASS_WINDOW / SHARES.gate_passes) + 1;
    for (let first = 1; first <= students; first += 10) {
      const batch = Array.from({ length: Math.min(10, students - first + 1) }, (_, i) =>
        passesOf(otherStudent(first + i), SHARES.gate_passes, 'Banjir'),
      );
      assert.deepEqual(
        await Promise.all(batch),
        batch.map(() => 1),
      );
    }

    const teacher = await openPhone(ORIGINS[0]);
    await signInRealStaff(teacher, 'Guru / Wali Kelas');
    await teacher.getByText('Izin Gerbang', { exact: true }).first().click();
    await teacher.getByRole('heading', { name: 'Izin Keluar Gerbang (Pass Digital)' }).waitFor();
    // The oldest stands last: the list is scrolled down until its card is drawn.
    await teacher.waitForFunction(
      (text) => {
        window.scrollTo(0, document.body.scrollHeight);
        return [...document.querySelectorAll('article')].some((card) =>
          card.textContent.includes(text),
        );
      },
      reason,
      { polling: 100 },
    );
    const card = teacher.getByRole('article').filter({ hasText: 'Alasan: ' + reason });
    await card.getByRole('button', { name: 'Setujui Izin Guru', exact: true }).waitFor();
    // The passes before the window still load on request.
    await teacher.getByRole('button', { name: 'Muat data lebih lama' }).waitFor();
  },
);

scenario(
  "a parent's pickup naming another child shows the guard their own child's name",
  async ({ openPhone }) => {
    const id = appId('PK-');
    const forged = pickup(id, {
      owner: PARENT.identifier,
      nis: PARENT.child.nis,
      student: 'Budi Santoso (X IPA 2)',
      picker: 'Ibu Sari (Ibu)',
    });
    assert.equal(await attempts('Orang Tua', [inSlot(`pickups/${id}`, forged, '2023014', '0')]), 0);
    // Under the child's own name it lands, in a slot the family still has free.
    const own = ['0', '1', '2'].map((slot) => {
      const ownId = appId('PK-');
      const record = { ...forged, id: ownId, student: PARENT.child.name };
      return inSlot(`pickups/${ownId}`, record, PARENT.child.nis, slot);
    });
    await attempts('Orang Tua', own);

    const guard = await openPhone(ORIGINS[0]);
    await signInRealStaff(guard, 'Satpam & Keamanan');
    await openRadar(guard);
    const stored = (await stack.database.server.getValue())?.pickups ?? {};
    const named = Object.values(stored).filter((p) => p.nis === PARENT.child.nis && p.open);
    assert.ok(named.length > 0, "the parent's own pickups are on the radar");
    assert.ok(named.every((p) => p.student === PARENT.child.name));
    assert.equal(await guard.getByText(/Budi Santoso/).count(), 0);
    // The cars stand on one spot: the first of them is tapped as the map's own handler hears it.
    const car = guard.locator(`.leaflet-marker-icon[title^="${PARENT.child.name} • "]`).first();
    await car.dispatchEvent('click');
    const sheet = guard.getByRole('dialog', { name: 'Detail Penjemputan' });
    await sheet.getByText(`Siswa: ${PARENT.child.name}`).waitFor();
    await sheet.getByText(`NIS ${PARENT.child.nis}`).waitFor();
  },
);

scenario(
  "a genuine PPDB application is at the top of the list after another family's 300",
  async ({ openPhone }) => {
    const application = (id, name) => ({
      id,
      name,
      originSchool: 'SMP Palsu',
      averageScore: '99',
      major: 'IPA',
      status: 'Menunggu',
      date: '2026-08-23T09:00:00.000',
      ownerUid: OTHER_PARENT.identifiers[0],
    });
    const flood = Array.from({ length: 300 }, (_, i) => {
      // Ids that sort before every genuine one, or of the app's form.
      const id = i % 2 ? `A${String(i).padStart(16, '0')}` : appId('PPDB-');
      const path = `nusakara_data/mod_ppdb/${id}`;
      const family = `${OTHER_PARENT.childNis}-ortu`;
      return inSlot(path, application(id, `Palsu ${i}`), family, String(Math.floor(i / 2) % 4));
    });
    // The family's share of applications waiting; the rest are refused.
    const landed = await attempts(OTHER_PARENT, flood);
    assert.ok(landed <= SHARE, `${landed} of the flood landed`);

    const student = await openPhone(ORIGINS[0]);
    await signInRealStudent(student);
    const name = `Nadia Putri ${Date.now()}`;
    await registerNewStudent(student, applicant(name), 'Layanan & Menu Siswa');
    const principal = await openPhone(ORIGINS[1]);
    await signInRealStaff(principal, 'Kepala Sekolah');
    await principal.getByRole('button', { name: 'PPDB Online', exact: true }).click();
    await principal.getByRole('heading', { name: 'Manajemen PPDB', exact: true }).waitFor();
    const card = principal.getByRole('listitem', { name, exact: true });
    await card.waitFor();
    // Right after the built-in applications and the flood's share: the top of the list.
    const cards = await principal.getByRole('listitem').allInnerTexts();
    const place = cards.findIndex((text) => text.includes(name));
    assert.ok(place <= 2 + SHARE, `the application is card ${place + 1}`);
  },
);

scenario('a guard writing the whole library leaves every book', async ({ openPhone }) => {
  // The first staff phone to open the library creates it.
  const staff = await openPhone(ORIGINS[0]);
  await signInRealStaff(staff, 'Administrator & Kurikulum');
  await staff.getByRole('button', { name: 'Perpustakaan', exact: true }).click();
  await staff.getByRole('heading', { name: 'Perpustakaan Digital', exact: true }).waitFor();
  const client = await otherClient(stack.database.url, { as: 'Satpam & Keamanan' });
  try {
    const before = await client.waitFor('nusakara_data/mod_books', Boolean);
    const one = Object.values(before)[0];
    await assert.rejects(
      client.write('nusakara_data/mod_books', { [one.id]: { ...one, title: 'Satu-satunya' } }),
      /permission/i,
    );
    const after = (await stack.database.server.getValue()).nusakara_data.mod_books;
    assert.deepEqual(after, before);
  } finally {
    await client.close();
  }
});
