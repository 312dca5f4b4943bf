import { useEffect } from 'react';
import { TutorialHelper } from '../core/tutorial_helper';
import { useIsTopScreen } from './navigation';

/**
 * Closes the running tour `name` at once when the calling screen stops being
 * the visible top screen (another screen opened over it, or it left the
 * stack). `null`: the screen has no tour yet.
 */
export function useTourWhileShown(name: string | null): void {
  const top = useIsTopScreen();
  useEffect(() => {
    if (name === null) return;
    if (!top) TutorialHelper.closeTutorial(name);
    return () => TutorialHelper.closeTutorial(name);
  }, [name, top]);
}
