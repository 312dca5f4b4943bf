// A real staff phone's module screens while their module is on its way: they
// say it is loading, never that the school has none, and show the records once
// they arrive.
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../config';
import { DataService } from '../../core/data';
import { writeSession } from '../../core/session';
import { MemoryDatabase } from '../../testing/memory_database';
import { renderApp, settle, settleUntil } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { ARRIVING_TEXT } from '../../widgets/list_empty_text';
import { InventoryScreen } from '../../modules/inventory/screens/inventory_screen';
import { PayrollScreen } from '../../modules/employees/screens/payroll_screen';
import { PpdbManagementScreen } from '../../modules/ppdb/screens/ppdb_management_screen';

/**
 * Each row holds the test name, a function that makes the screen, the key of the module in the
 * database, its records by id, a text that shows a record has arrived, and the screen's text for
 * an empty list.
 */
const CASES: [string, () => ReactNode, string, Record<string, unknown>, string, string][] = [
  [
    'payroll',
    () => <PayrollScreen />,
    'mod_salary',
    { 'EMP-9_Mei': { empId: 'EMP-9', month: 'Mei', name: 'Bu Wulan', status: 'Lunas' } },
    'Bu Wulan',
    'Belum ada data slip gaji',
  ],
  [
    'inventory',
    () => <InventoryScreen />,
    'mod_inventory',
    { 'INV-9': { id: 'INV-9', name: 'Proyektor Aula', quantity: 1, category: 'Elektronik' } },
    'Proyektor Aula',
    'Tidak ada barang',
  ],
  [
    'PPDB',
    () => <PpdbManagementScreen />,
    'mod_ppdb',
    { 'PPDB-9': { id: 'PPDB-9', name: 'Calon Siswa Sembilan', status: 'Menunggu' } },
    'Calon Siswa Sembilan',
    'Belum ada pendaftar',
  ],
];

describe('a real staff module screen before its module arrives', () => {
  it.each(CASES)('%s says it is loading, then shows the records', async (...row) => {
    // The first column only feeds the test title, so it is skipped here.
    const [, element, key, records, name, emptyText] = row;
    const database = new MemoryDatabase({ nusakara_data: { [key]: records } });
    // The records are in the database from the start but out of reach. Going offline before the
    // data service exists means it finishes its start without them, which is the state being
    // tested.
    database.setOnline(false);
    const ports = installTestPlatform({
      database,
      signedIn: false,
      preferences: { app_installed_version: APP_VERSION },
    });
    ports.databaseAuth.user = { uid: 'staf-1', anonymous: false, claims: { role: 'staff' } };
    await writeSession({
      token: 'tok-real',
      school: 'S',
      name: 'Bu Staf',
      email: 's@x',
      role: 'Admin',
    });
    // A fresh instance per row, so that records fetched for the previous screen do not carry over.
    DataService.resetInstance();
    renderApp(element());
    await settleUntil(() => DataService.instance.isInitialized);
    await act(settle);
    expect(screen.getByText(ARRIVING_TEXT)).toBeTruthy();
    // The loading text alone is not enough: a screen showing both texts would still tell staff
    // that the school has no records.
    expect(screen.queryByText(emptyText)).toBeNull();

    // The screen is not rendered again; the records must reach the one already mounted once the
    // connection returns.
    database.setOnline(true);
    await act(settle);
    expect(screen.getByText(name)).toBeTruthy();
    // Checks that the loading text gives way to the records and does not stay beside them.
    expect(screen.queryByText(ARRIVING_TEXT)).toBeNull();
  });
});
