import { useReducer } from 'react';

/** A function that redraws the calling screen after its own mutable state object changed. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
