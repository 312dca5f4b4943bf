import { useReducer } from 'react';

/** A function that redraws the calling screen, which reads its lists afresh. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
