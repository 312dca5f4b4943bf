/*
 * Starts a tour on a small dashboard under fake timers, then moves the navigation stack and checks
 * that the tour is gone. The dashboard hands its navigator out through a module variable, so the
 * test can push or reset from outside the tree.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { TutorialHelper, TutorialHost, useTourAnchor } from '../core/tutorial_helper';
import { installTestPlatform } from '../testing/test_platform';
import type { Navigator } from './navigation';
import { NavigationHost, useIsShown, useNavigator } from './navigation';
import { useTourWhileShown } from './use_tour_while_shown';

const TOUR = 'siswa_dashboard';
let navigator: Navigator;

function Dashboard() {
  const anchor = useTourAnchor('profile');
  const isShown = useIsShown();
  navigator = useNavigator();
  useTourWhileShown(TOUR);
  useEffect(() => {
    void TutorialHelper.autoShowIfNeeded(TOUR, isShown, '#0F766E', [
      TutorialHelper.createTarget('#0F766E', 'Profil kamu', anchor, 'Profil'),
    ]);
  }, [anchor, isShown]);
  return <h1 ref={anchor.attach}>Dasbor</h1>;
}

/**
 * Advancing inside `act` lets React apply the updates that timers and awaited promises cause
 * before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('a running tour closes at once when its dashboard leaves the top', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installTestPlatform();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, (n: Navigator) => void]>([
    ['another screen opens over it', (n) => n.push(<h1>Halaman Lain</h1>)],
    ['a sign-out replaces the stack', (n) => n.resetTo(<h1>Masuk</h1>)],
  ])('when %s', async (_, leave) => {
    // The tour host stands beside the navigation host, so unmounting the dashboard does not by
    // itself remove the tour.
    render(
      <>
        <NavigationHost initial={<Dashboard />} onExit={() => undefined} />
        <TutorialHost />
      </>,
    );
    await advance(800);
    // Without this check the later absence of "LEWATI" would also pass for a tour that never
    // started.
    expect(screen.getByText('LEWATI')).toBeInTheDocument();
    act(() => leave(navigator));
    expect(screen.queryByText('LEWATI')).toBeNull();
    // Closed, not skipped: it comes again on a later start.
    expect(await TutorialHelper.hasSeenTutorial(TOUR)).toBe(false);
  });
});
