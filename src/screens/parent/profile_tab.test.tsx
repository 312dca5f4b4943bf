/*
 * Exercises the parent profile against an in-memory test platform, from first render through
 * avatar choice to sign-out. A test installs the platform, optionally with stored preferences,
 * before showProfile renders the page and lets its asynchronous reads settle. The checks then
 * compare what is on screen with what the preference store holds. Reopening is simulated by
 * rendering the page again over the same platform, so whatever survives came from the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  renderApp,
  settle,
  settleUntil,
  SNACK_GREEN,
  snackBackground,
} from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { ProfilePage } from './profile_tab';

// Swaps the login screen for a bare heading, so arrival there after sign-out can be recognised by
// role and name without loading the real screen.
vi.mock('../screens', () => ({
  LoginScreen: function LoginScreen() {
    return <h1>LoginScreen</h1>;
  },
}));

async function showProfile() {
  const app = renderApp(<ProfilePage />);
  await act(settle);
  return app;
}

function avatar(): string {
  return screen.getByTestId('profile-avatar').textContent ?? '';
}

/**
 * Takes each value from the element right after its label, so the rows must keep the label first
 * and the value as its next sibling; a missing sibling reads as ''.
 */
function childRows(): string[] {
  return ['Nama Lengkap', 'Kelas & Rombel', 'Nomor Induk Siswa (NIS)'].map(
    (label) => screen.getByText(label).nextElementSibling?.textContent ?? '',
  );
}

describe('ProfileTab', () => {
  it('shows the defaults with an empty store', async () => {
    installTestPlatform();
    await showProfile();
    expect(screen.getByText('Bpk. Yusuf Hartono')).toBeInTheDocument();
    expect(screen.getByText('ortu@demo.nusakara.sch.id')).toBeInTheDocument();
    expect(avatar()).toBe('👨‍💼');
    expect(childRows()).toEqual(['Raka Wijaya', 'X IPA 1', '2023001']);
  });

  it('shows the stored values of the six keys', async () => {
    installTestPlatform({
      preferences: {
        user_name: 'Ibu Sari Dewi',
        user_email: 'sari@contoh.id',
        user_avatar_emoji: '🧕',
        child_name: 'Nadia Putri',
        child_class: 'XI IPS 2',
        child_nis: '2022017',
      },
    });
    await showProfile();
    expect(screen.getByText('Ibu Sari Dewi')).toBeInTheDocument();
    expect(screen.getByText('sari@contoh.id')).toBeInTheDocument();
    expect(avatar()).toBe('🧕');
    expect(childRows()).toEqual(['Nadia Putri', 'XI IPS 2', '2022017']);
  });

  it('keeps the chosen avatar across reopening, and sign-out erases it', async () => {
    const test = installTestPlatform();
    const first = await showProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Ganti Foto Profil (PP)' }));
    const sheet = screen.getByRole('dialog', { name: 'Pilih Foto Profil (PP)' });
    // With nothing stored, the default avatar counts as the current choice and is the pressed one.
    expect(screen.getByRole('button', { name: '👨‍💼' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '👩‍🏫' }));

    expect(await snackBackground('✅ Foto profil berhasil diubah!')).toBe(SNACK_GREEN);
    expect(test.preferences.values.get('user_avatar_emoji')).toBe('👩‍🏫');
    expect(avatar()).toBe('👩‍🏫');
    // The dialog element was captured while open; waiting for it to leave the document lets the
    // closing finish before the page is unmounted.
    await settleUntil(() => !sheet.isConnected);
    first.unmount();

    await showProfile();
    expect(avatar()).toBe('👩‍🏫');
    fireEvent.click(screen.getByRole('button', { name: 'Keluar dari Akun' }));
    await settleUntil(() => screen.queryByRole('heading', { name: 'LoginScreen' }) !== null);
    // Sign-out empties the whole store, so the render that follows falls back to the default
    // avatar.
    expect(test.preferences.values.size).toBe(0);
    await showProfile();
    expect(avatar()).toBe('👨‍💼');
  });
});
