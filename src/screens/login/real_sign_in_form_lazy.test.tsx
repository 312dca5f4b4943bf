// The school's server out of reach on a first visit: the real-mode form cannot
// load, and the card says so instead of leaving the page blank.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { LoginScreenOrtu } from './login_screen_ortu';

// As the browser fails the import of a chunk it cannot fetch.
vi.mock('./real_sign_in_form', () => ({
  get RealSignInForm() {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));

it('a real sign-in whose form cannot load shows the login error and a way to try again', async () => {
  installTestPlatform();
  renderApp(<LoginScreenOrtu />);
  await userEvent.click(screen.getByRole('button', { name: 'Mode Real' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Gagal terhubung: server sekolah tidak dapat dihubungi.',
  );
  expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeEnabled();
  expect(screen.getByRole('heading', { name: 'Nusakara Orang Tua' })).toBeVisible();
});
