/*
 * Renders the Google button once and takes its picture through a load failure, checking the icon
 * before and after.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { GoogleSignInButton } from './google_button';

it('shows the local Google logo, and a "G" glyph when it cannot be loaded', () => {
  render(<GoogleSignInButton label="Masuk dengan Google" disabled={false} onClick={() => {}} />);
  const button = screen.getByRole('button', { name: 'Masuk dengan Google' });
  // An empty alt takes the image out of the accessibility roles, so it is found by tag.
  const logo = button.querySelector('img')!;
  expect(logo.getAttribute('src')).toBe('/icons/google.svg');
  fireEvent.error(logo);
  expect(button.querySelector('img')).toBeNull();
  expect(screen.getByTestId('GoogleIcon')).toBeInTheDocument();
});
