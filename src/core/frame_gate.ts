// At most one run of each job per frame: the first after a quiet frame runs at
// once, later ones wait for the next frame, where each runs once however often
// it was asked for.
import type { FrameScheduler } from '../platform/frames';

export class FrameGate {
  /** The jobs asked for while a frame was pending, in the order first asked. */
  private readonly waiting = new Set<() => void>();
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly frames: FrameScheduler) {}

  /** Runs `job` now when no frame is pending, else once at the next frame. */
  run(job: () => void): void {
    if (this.cancelFrame) {
      this.waiting.add(job);
      return;
    }
    this.awaitFrame();
    job();
  }

  /** Runs the jobs waiting for the next frame now. */
  flush(): void {
    const jobs = [...this.waiting];
    this.waiting.clear();
    for (const job of jobs) job();
  }

  /** Drops the jobs still waiting. */
  clear(): void {
    this.waiting.clear();
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private awaitFrame(): void {
    this.cancelFrame = this.frames(() => {
      this.cancelFrame = null;
      if (this.waiting.size === 0) return;
      const jobs = [...this.waiting];
      this.waiting.clear();
      // The frame is busy with them: what comes meanwhile waits for the next one.
      this.awaitFrame();
      for (const job of jobs) job();
    });
  }
}
