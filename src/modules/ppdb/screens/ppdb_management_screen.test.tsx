/*
 * Drives the PPDB screen through the rendered page, finding cards and buttons by their accessible
 * names. It covers what a card shows, both decisions with their coloured messages, and the empty
 * list. Changes to the list are asserted right after a click, while the message and the stored
 * copy are waited for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SNACK_GREEN, SNACK_RED, snackBackground } from '../../../testing/render_app';
import { renderSeeded } from '../../../testing/seeded_screen';
import { PpdbManagementScreen } from './ppdb_management_screen';

/**
 * Finds a card by the applicant's name, which the card passes as its label. It throws if the name
 * is missing or appears twice.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * The search stays inside one card because all cards carry the same two button names.
 */
const press = (name: string, button: string) =>
  fireEvent.click(within(card(name)).getByRole('button', { name: button }));

describe('PpdbManagementScreen', () => {
  it('shows each application with both decisions', async () => {
    await renderSeeded(<PpdbManagementScreen />);
    const fikri = card('Fikri Ramadhan');
    expect(within(fikri).getByText('Menunggu')).toHaveStyle({ color: 'rgb(179, 83, 16)' });
    expect(within(fikri).getByText('Asal: SMP Negeri 1 Jakarta')).toBeInTheDocument();
    expect(within(fikri).getByText('Nilai Rata-rata: 89.5')).toBeInTheDocument();
    expect(within(fikri).getByText('Pilihan Jurusan: IPA')).toBeInTheDocument();
    expect(within(card('Kirana Dewanti')).getByRole('button', { name: 'Terima' })).toBeEnabled();
  });

  it('accepts a rejected application and stores the list', async () => {
    // The callback alters the seeded data, so this test starts from a rejected application and
    // proves that the decision can be turned round.
    const { data, ports } = await renderSeeded(<PpdbManagementScreen />, (ds) => {
      ds.ppdbApplications[0].status = 'Ditolak';
    });
    press('Fikri Ramadhan', 'Terima');
    expect(within(card('Fikri Ramadhan')).getByText('Diterima')).toHaveStyle({
      color: 'rgb(11, 126, 88)',
    });
    expect(data.ppdbApplications[0].status).toBe('Diterima');
    expect(await snackBackground('Status PPDB diperbarui menjadi Diterima')).toBe(SNACK_GREEN);
    // Until the first save the key may be absent; the `[]` fallback then makes `[0].status` throw,
    // and `waitFor` tries again.
    await waitFor(() =>
      expect(JSON.parse(ports.preferences.values.get('mod_ppdb') ?? '[]')[0].status).toBe(
        'Diterima',
      ),
    );
  });

  it('rejecting twice shows the red message again, in place of the first', async () => {
    await renderSeeded(<PpdbManagementScreen />);
    const message = 'Status PPDB diperbarui menjadi Ditolak';
    press('Kirana Dewanti', 'Tolak');
    // Both messages have the same text, so the element itself is kept to tell the second from the
    // first.
    const first = await screen.findByText(message);
    press('Kirana Dewanti', 'Tolak');
    expect(within(card('Kirana Dewanti')).getByText('Ditolak')).toBeInTheDocument();
    // `getByText` fails while two matches are present, so this passes only once the old message
    // has gone and a different element stands alone.
    await waitFor(() => expect(screen.getByText(message)).not.toBe(first));
    expect(await snackBackground(message)).toBe(SNACK_RED);
  });

  it('says so when there are no applications', async () => {
    await renderSeeded(<PpdbManagementScreen />, (ds) => {
      ds.ppdbApplications = [];
    });
    expect(screen.getByText('Belum ada pendaftar')).toBeInTheDocument();
    // `queryByRole` gives null where `getByRole` would throw. The empty text must replace the
    // list, not sit beside an empty one.
    expect(screen.queryByRole('list')).toBeNull();
  });
});
