/*
 * Drives the first-run tour on a fake clock, from a small dashboard that asks for it in an effect,
 * beside the host that draws it. The request reads the seen flag, waits 800 ms and sets the
 * module's active tour, which the host is subscribed to; ending the tour stores the flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { installTestPlatform } from '../testing/test_platform';
import type { TestPlatform } from '../testing/test_platform';
import { TutorialHelper, TutorialHost, useTourAnchor } from './tutorial_helper';

function Dashboard({ name, shown }: { name: string; shown: () => boolean }) {
  const anchor = useTourAnchor('profile');
  useEffect(() => {
    void TutorialHelper.autoShowIfNeeded(name, shown, '#0F766E', [
      TutorialHelper.createTarget('#0F766E', 'Profil kamu', anchor, 'Profil'),
    ]);
  }, [anchor, name, shown]);
  return <div ref={anchor.attach}>Dasbor</div>;
}

/**
 * act applies the React updates that the timers set off, and the async advance lets promises
 * settle too, so advance(0) is enough to wait for a preference read or write.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('TutorialHelper', () => {
  let test: TestPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    test = installTestPlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('shows a tour after 800 ms once, and "LEWATI" stores the seen flag', async () => {
    const view = render(
      <>
        <Dashboard name="siswa_dashboard" shown={() => true} />
        <TutorialHost />
      </>,
    );
    await advance(799);
    expect(screen.queryByText('LEWATI')).toBeNull();
    await advance(1);
    fireEvent.click(screen.getByText('LEWATI'));
    await advance(0);
    expect(screen.queryByText('LEWATI')).toBeNull();
    expect(test.preferences.values.get('tutorial_seen_siswa_dashboard')).toBe('true');

    // The new mount runs the effect again with a fresh anchor, so only the stored flag can hold
    // the tour back.
    view.unmount();
    render(
      <>
        <Dashboard name="siswa_dashboard" shown={() => true} />
        <TutorialHost />
      </>,
    );
    await advance(1000);
    expect(screen.queryByText('LEWATI')).toBeNull();
  });

  it('shows nothing when the screen closes during the wait', async () => {
    let shown = true;
    render(
      <>
        <Dashboard name="ortu_dashboard" shown={() => shown} />
        <TutorialHost />
      </>,
    );
    await advance(400);
    // Falls between the two isShown checks: the one before the delay has passed, and the one after
    // it must stop the tour.
    shown = false;
    await advance(1000);
    expect(screen.queryByText('LEWATI')).toBeNull();
    expect(await TutorialHelper.hasSeenTutorial('ortu_dashboard')).toBe(false);
  });

  it('keeps one flag per tour name', async () => {
    TutorialHelper.markTutorialSeen('staff_dashboard_Guru_/_Wali_Kelas');
    await advance(0);
    expect(await TutorialHelper.hasSeenTutorial('staff_dashboard_Guru_/_Wali_Kelas')).toBe(true);
    expect(await TutorialHelper.hasSeenTutorial('staff_dashboard_Satpam_&_Keamanan')).toBe(false);
  });
});
