// The display's frames: a job to run once the next frame is drawn.

/** Runs `job` once at the next frame; returns what cancels it. */
export type FrameScheduler = (job: () => void) => () => void;

/** How long a frame may be awaited before the job runs anyway (a tab hidden meanwhile gets none). */
export const FRAME_FALLBACK_MS = 250;
/** Without animation frames (no display), a frame's length. */
const FRAME_MS = 16;

/**
 * The browser's animation frames. A hidden page draws none and its timers are
 * held back, so there the job runs once the current task is done.
 */
export const animationFrames: FrameScheduler = (job) => {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const once = () => {
    if (done) return;
    cancel();
    job();
  };
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    queueMicrotask(once);
  } else if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(once);
    timer = setTimeout(once, FRAME_FALLBACK_MS);
  } else {
    timer = setTimeout(once, FRAME_MS);
  }
  return cancel;
};
