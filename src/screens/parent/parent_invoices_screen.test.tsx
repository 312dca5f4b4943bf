/*
 * Tests the invoice page against a real `DataService` whose invoice list is replaced before each
 * render. Helpers reduce a card to its chip, amount and action, so a test can compare the state
 * before and after a payment. The cases cover the paid rule, paying through the sheet, closing it
 * unpaid and an empty list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../config';
import type { DataRecord } from '../../core/data';
import { DataService } from '../../core/data';
import {
  renderApp,
  settle,
  settleUntil,
  SNACK_GREEN,
  snackBackground,
} from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { ParentInvoicesScreen } from './parent_invoices_screen';

/**
 * Chosen for the edges: an unpaid amount with two thousands separators, a lower-case 'lunas' with
 * an amount too small for any, and a paid invoice of zero.
 */
const INVOICES: DataRecord[] = [
  {
    id: 'INV-A',
    title: 'SPP Bulan Agustus',
    amount: 2050000,
    status: 'Belum Lunas',
    dueDate: '20 Agu 2026',
  },
  { id: 'INV-B', title: 'Uang Praktikum', amount: 999, status: 'lunas', dueDate: '1 Sep 2026' },
  { id: 'INV-C', title: 'SPP Bulan Juli', amount: 0, status: 'Lunas', dueDate: '20 Jul 2026' },
];

let data: DataService;

// Initialization is finished here, so the lists that the tests assign afterwards aren't
// overwritten by it.
beforeEach(async () => {
  installTestPlatform({ preferences: { app_installed_version: APP_VERSION } });
  DataService.resetInstance();
  data = DataService.instance;
  await data.init();
});

async function showInvoices(invoices: DataRecord[]) {
  // Each record is copied, so a payment in one test can't alter `INVOICES` for the next.
  data.invoices = invoices.map((invoice) => ({ ...invoice }));
  renderApp(<ParentInvoicesScreen />);
  await act(settle);
}

function card(id: string) {
  return within(screen.getByText(id).closest('li')!);
}

/** [status chip, amount, paid mark or button] of one card. */
function shown(id: string): string[] {
  const c = card(id);
  // The selector limits the match to the chip, because 'Sudah Lunas' on a paid card fits the
  // pattern too.
  const chip = c.getByText(/Lunas/i, { selector: '.MuiChip-label' }).textContent ?? '';
  const amount = c.getByText(/^Rp /).textContent ?? '';
  // The button wins if there is one; otherwise the paid mark must exist, or `getByText` throws.
  const action = c.queryByRole('button')?.textContent ?? c.getByText('Sudah Lunas').textContent;
  return [chip, amount, action ?? ''];
}

describe('ParentInvoicesScreen', () => {
  it('shows each invoice; only the exact status "Lunas" counts as paid', async () => {
    await showInvoices(INVOICES);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(shown('INV-A')).toEqual(['Belum Lunas', 'Rp 2.050.000', 'Bayar Tagihan']);
    // 'lunas' differs only in case, yet the card keeps its pay button and shows the status as
    // stored.
    expect(shown('INV-B')).toEqual(['lunas', 'Rp 999', 'Bayar Tagihan']);
    expect(shown('INV-C')).toEqual(['Lunas', 'Rp 0', 'Sudah Lunas']);
    card('INV-A').getByText('Jatuh Tempo: 20 Agu 2026');
  });

  it('paying through the sheet marks the invoice paid and says so in green', async () => {
    await showInvoices(INVOICES);
    fireEvent.click(card('INV-A').getByRole('button', { name: 'Bayar Tagihan' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Konfirmasi Pembayaran Tagihan' }));
    sheet.getByText('SPP Bulan Agustus');
    sheet.getByText('Nominal: Rp 2.050.000');
    sheet.getByText('Metode Pembayaran: Virtual Account / QRIS Otomatis');

    fireEvent.click(sheet.getByRole('button', { name: 'Bayar Sekarang (Simulasi Lunas)' }));
    expect(await snackBackground('✅ Pembayaran Berhasil Dikonfirmasi & Lunas!')).toBe(SNACK_GREEN);
    expect(shown('INV-A')).toEqual(['Lunas', 'Rp 2.050.000', 'Sudah Lunas']);
    // The record keeps its place in the list, and `paidAt` is plain text, not a date.
    expect(data.invoices[0]).toMatchObject({ status: 'Lunas', paidAt: 'Hari ini' });
    // The sheet leaves with a transition, so its absence has to be waited for.
    await settleUntil(
      () => screen.queryByRole('dialog', { name: 'Konfirmasi Pembayaran Tagihan' }) === null,
    );
  });

  it('closing the sheet otherwise changes nothing', async () => {
    await showInvoices(INVOICES);
    fireEvent.click(card('INV-B').getByRole('button', { name: 'Bayar Tagihan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await settleUntil(
      () => screen.queryByRole('dialog', { name: 'Konfirmasi Pembayaran Tagihan' }) === null,
    );
    expect(shown('INV-B')).toEqual(['lunas', 'Rp 999', 'Bayar Tagihan']);
    // The stored record is checked as well as the card, since closing must not reach the data.
    expect(data.invoices[1].status).toBe('lunas');
  });

  it('an empty collection shows an empty page under the app bar', async () => {
    await showInvoices([]);
    expect(
      screen.getByRole('heading', { name: 'Rincian Tagihan & SPP Siswa' }),
    ).toBeInTheDocument();
    // `queryAllByRole` returns an empty array where `getAllByRole` would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
