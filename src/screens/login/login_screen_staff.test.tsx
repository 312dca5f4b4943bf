/*
 * Covers what the staff login screen adds to the shared one: the row of role chips, and the demo
 * identity that follows the chosen chip. Both tests install the fake platform before rendering.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { LoginScreenStaff } from './login_screen_staff';

// The dashboards are stood in for: these tests look only at which one opens.
vi.mock('../screens', () => import('../../testing/fake_dashboards'));

const GURU = '👨🏫 Guru & Wali Kelas';
const DIREKTUR = '🏛️ Direktur Yayasan';

it('offers the seven staff roles with the teacher selected first', () => {
  installTestPlatform();
  renderApp(<LoginScreenStaff />);
  // The mode and sign-in controls are buttons too, so MUI's chip class is used to single out the
  // roles.
  const chips = screen
    .getAllByRole('button')
    .filter((element) => element.classList.contains('MuiChip-root'));
  // Comparing whole arrays fixes the order and the number of chips as well as their texts.
  expect(chips.map((chip) => chip.textContent)).toEqual([
    '🛡️ Admin & Kurikulum',
    '👨🏫 Guru & Wali Kelas',
    '💰 Finance & TU',
    '👮 Satpam & Keamanan',
    '🏢 HRD & Pegawai',
    '👨💼 Kepala Sekolah',
    '🏛️ Direktur Yayasan',
  ]);
  expect(screen.getByRole('button', { name: GURU })).toHaveAttribute('aria-pressed', 'true');
  // The label carries the chip's code, not its longer text.
  expect(screen.getByRole('button', { name: 'Masuk Demo GURU' })).toBeInTheDocument();
  expect(screen.getByText('Pilih Peran Staf:')).toBeInTheDocument();
});

it('signs in as the director after choosing the director chip, kept across a mode switch', async () => {
  const test = installTestPlatform();
  renderApp(<LoginScreenStaff />);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: DIREKTUR }));
  // Going to real mode and back must not reset the chosen role to the teacher.
  await user.click(screen.getByRole('button', { name: 'Mode Real' }));
  await user.click(screen.getByRole('button', { name: 'Mode Demo' }));
  expect(screen.getByRole('button', { name: DIREKTUR })).toHaveAttribute('aria-pressed', 'true');
  await user.click(screen.getByRole('button', { name: 'Masuk Demo DIREKTUR' }));
  // The demo delay runs in real time here, so the dashboard has to be awaited.
  expect(await screen.findByRole('heading', { name: 'TeacherStaffDashboard' })).toBeInTheDocument();
  expect(test.preferences.values.get('user_name')).toBe('Prof. Dr. Gunadi, M.Si');
  expect(test.preferences.values.get('user_role')).toBe('Direktur Yayasan');
});
