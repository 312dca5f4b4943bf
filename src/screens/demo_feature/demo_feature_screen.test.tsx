/*
 * Checks how a title picks a demo page, first through the pure function and then through the
 * rendered screen. The screen tests run on fake timers, because the page appears only after a
 * loading delay: each one renders, advances the clock by 800 ms and then looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { chooseDemoPage } from './demo_page';
import { DemoFeatureScreen } from './demo_feature_screen';

describe('chooseDemoPage', () => {
  // Several rows pin the order of the keyword groups. "Pengaturan Laporan Sekolah" contains both
  // "pengaturan" and "laporan", and configuration wins because its group is tested first;
  // "Dashboard Keamanan" goes to analytics over security in the same way. The row with capitals
  // checks that case is ignored.
  it.each([
    ['Pemeriksaan Tugas & KBM Siswa', 'activity'],
    ['Pengaturan Laporan Sekolah', 'configuration'],
    ['Builder Formulir', 'configuration'],
    ['Dashboard Keamanan', 'analytics'],
    ['Grafik Pembayaran', 'analytics'],
    ['Pusat SECURITY Sekolah', 'security'],
    ['Firewall', 'security'],
    ['', 'activity'],
  ])('"%s" selects the %s page', (title, page) => {
    expect(chooseDemoPage(title)).toBe(page);
  });
});

describe('DemoFeatureScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installTestPlatform();
  });
  afterEach(() => vi.useRealTimers());

  // Moves the fake clock inside act, so the state updates set off by timers are rendered before
  // the next expectation.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('shows a spinner for 800 ms, then the activity list of eight entries', async () => {
    renderApp(<DemoFeatureScreen title="Pemeriksaan Tugas & KBM Siswa" />);
    expect(
      screen.getByRole('heading', { name: 'Pemeriksaan Tugas & KBM Siswa' }),
    ).toBeInTheDocument();
    // Stopping at 799 ms and then adding 1 ms pins the delay exactly: a shorter or a longer one
    // fails here.
    await advance(799);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Buat Baru')).toBeNull();
    await advance(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Menu / })).toHaveLength(8);
    expect(screen.getByText('Pembayaran SPP - Bagas Wicaksono (X-A)')).toBeInTheDocument();
  });

  it.each([
    ['Pengaturan Sistem', 'Pengaturan Akademik'],
    ['Laporan Keuangan', 'Grafik Pembayaran SPP Bulan Ini'],
    ['Keamanan Jaringan', 'SISTEM TERLINDUNGI'],
  ])('title "%s" shows "%s"', async (title, text) => {
    renderApp(<DemoFeatureScreen title={title} />);
    await advance(800);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps its switches on when tapped', async () => {
    renderApp(<DemoFeatureScreen title="Keamanan" />);
    await advance(800);
    const waf = screen.getByRole('switch', { name: 'Web Application Firewall (WAF)' });
    fireEvent.click(waf);
    expect(waf).toBeChecked();
  });

  it.each([
    [
      'the shield',
      'Pemeriksaan',
      'Sistem Keamanan Aktif',
      'Sistem terlindungi dari serangan siber.',
    ],
    [
      '"Simpan Perubahan"',
      'Pengaturan',
      'Simpan Perubahan',
      'Konfigurasi akademik berhasil disimpan.',
    ],
  ])('%s shows its message', async (_, title, button, message) => {
    renderApp(<DemoFeatureScreen title={title} />);
    await advance(800);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // No time needs to pass; this only lets pending work from the click run, so the message is
    // rendered.
    await advance(0);
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});
