/*
 * Drives the combined login screen through its role cards, staff chips and two modes, and checks
 * which dashboard opens and what is stored. Each test calls open(), which installs the fake
 * platform and renders the screen, and then finds controls by their accessible names. Real-mode
 * sign-ins are answered by the fake HTTP handler, so the reply's role can be set against the
 * selected card.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../testing/fake_http';
import { renderApp } from '../../testing/render_app';
import { SAMPLE_USER } from '../../testing/sign_in_replies';
import { installTestPlatform } from '../../testing/test_platform';
import { LoginScreen } from './login_screen';

// The dashboards are stood in for: these tests look only at which one opens.
vi.mock('../screens', () => import('../../testing/fake_dashboards'));

const button = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => button(name).getAttribute('aria-pressed');
const STAFF_HEADING = 'Pilih Peran Staf yang Ingin Dicoba:';

/**
 * Returns the fake platform with the user, so that a test can set replies and read the stored
 * preferences.
 */
function open() {
  const test = installTestPlatform();
  renderApp(<LoginScreen />);
  return { test, user: userEvent.setup() };
}

describe('LoginScreen', () => {
  // The width tests overwrite this global, so the starting value is put back after each test.
  const initialWidth = window.innerWidth;
  afterEach(() => {
    window.innerWidth = initialWidth;
  });

  it('starts on the student card in demo mode without staff chips', () => {
    open();
    expect(pressed('Murid / Siswa')).toBe('true');
    expect(pressed('Orang Tua')).toBe('false');
    expect(pressed('Mode Demo')).toBe('true');
    expect(button('Coba Demo Siswa')).toBeEnabled();
    expect(screen.queryByText(STAFF_HEADING)).toBeNull();
  });

  it.each([
    ['👮♂️ Satpam & Gerbang', 'Coba Demo: Satpam'],
    ['🏢 HRD & Staf', 'Coba Demo: HRD'],
    ['👨💼 Kepala Sekolah', 'Coba Demo: Kepsek'],
    ['👨🏫 Guru / Wali Kelas', 'Coba Demo: Guru'],
  ])('staff chip %s labels the demo button %j', async (chip, label) => {
    const { user } = open();
    await user.click(button('Guru / Staf'));
    expect(screen.getByText(STAFF_HEADING)).toBeInTheDocument();
    expect(pressed('👨🏫 Guru / Wali Kelas')).toBe('true');
    await user.click(button(chip));
    // Choosing the same chip again must leave it pressed, not clear it.
    await user.click(button(chip));
    expect(pressed(chip)).toBe('true');
    expect(button(label)).toBeInTheDocument();
  });

  // The chips leave the page while the parent card is selected, so the choice has to be held by
  // the screen itself.
  it('keeps the sub-role while another card is selected and signs in as it', async () => {
    const { test, user } = open();
    await user.click(button('Guru / Staf'));
    await user.click(button('🏢 HRD & Staf'));
    await user.click(button('Orang Tua'));
    expect(button('Coba Demo Orang Tua')).toBeInTheDocument();
    expect(screen.queryByText(STAFF_HEADING)).toBeNull();
    await user.click(button('Guru / Staf'));
    expect(pressed('🏢 HRD & Staf')).toBe('true');
    await user.click(button('Coba Demo: HRD'));
    // The demo sign-in waits 500 ms of real time, which fits in the 1000 ms that findByRole allows
    // by default.
    expect(
      await screen.findByRole('heading', { name: 'TeacherStaffDashboard' }),
    ).toBeInTheDocument();
    expect(test.preferences.values.get('user_name')).toBe('Ibu Lestiani Putri, S.E');
    expect(test.preferences.values.get('user_role')).toBe('HRD & Kepegawaian');
  });

  it.each([
    ['Murid / Siswa', 'Masukkan NIS Siswa', 'Masuk Database Sekolah (Siswa)'],
    ['Orang Tua', 'Masukkan Email Akun', 'Masuk Database Sekolah (Orang Tua)'],
    ['Guru / Staf', 'Masukkan Email Akun', 'Masuk Database Sekolah (Guru / Staf)'],
  ])('real mode on the %s card: hint %j, button %j', async (card, hint, submit) => {
    const { user } = open();
    await user.click(button(card));
    await user.click(button('Mode Real Server'));
    // The form is loaded lazily, so the first lookup waits for it and the later ones need not.
    expect(await screen.findByLabelText('Email / NIS / NIP')).toHaveAttribute('placeholder', hint);
    expect(button(submit)).toBeInTheDocument();
    expect(button('Masuk dengan Akun Google')).toBeInTheDocument();
  });

  // A reply role that names a student or a parent wins over the card: 'siswa' on the parent card
  // opens the student dashboard. Other roles leave the decision to the card, so 'Guru Matematika'
  // on the parent card still opens the parent one.
  it.each([
    ['Guru / Staf', 'Orang Tua', 'ParentDashboard'],
    ['Orang Tua', 'siswa', 'StudentDashboard'],
    ['Orang Tua', 'Guru Matematika', 'ParentDashboard'],
    ['Guru / Staf', 'Wali ORTU', 'ParentDashboard'],
    ['Guru / Staf', 'Kepala Sekolah', 'TeacherStaffDashboard'],
  ])('card %s with reply role %j opens %s', async (card, role, dashboard) => {
    const { test, user } = open();
    // The role comes after the spread, so it replaces any role that SAMPLE_USER brings.
    test.http.handler = () =>
      jsonResponse({ success: true, token: 'tok-1', user: { ...SAMPLE_USER, role } });
    await user.click(button(card));
    await user.click(button('Mode Real Server'));
    await user.type(await screen.findByLabelText('Email / NIS / NIP'), 'akun@sekolah.sch.id');
    await user.type(screen.getByLabelText('PIN / Password'), 'rahasia');
    // The end of the label changes with the card, so only its common start is matched.
    await user.click(screen.getByRole('button', { name: /^Masuk Database Sekolah/ }));
    expect(await screen.findByRole('heading', { name: dashboard })).toBeInTheDocument();
    // The role is stored as the server sent it, even where the card decided the dashboard.
    expect(test.preferences.values.get('user_role')).toBe(role);
  });

  // The two widths lie on either side of the breakpoint: the side panel must appear at exactly 600
  // px.
  it.each([
    [599, false],
    [600, true],
  ])('at a width of %i px shows the side panel: %s', (width, wide) => {
    // Assigning the width fires no resize event, so it has to be set before the first render.
    window.innerWidth = width;
    open();
    expect(screen.getByRole('heading', { name: 'Nusakara Edu Mobile' })).toBeInTheDocument();
    const panel = screen.queryByText(/Mobile Suite/);
    expect(panel !== null).toBe(wide);
    if (panel) {
      // Text queries fold line breaks into spaces, so the exact line breaks are checked through
      // textContent.
      expect(panel.textContent).toBe('Nusakara Edu\nMobile Suite');
      expect(within(panel.parentElement!).getByText(/3 Aplikasi/).textContent).toBe(
        '3 Aplikasi dalam 1 Genggaman:\n• Murid / Siswa\n• Orang Tua / Wali\n• Guru & Petugas Keamanan',
      );
    }
  });
});
