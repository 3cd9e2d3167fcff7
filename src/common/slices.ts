/** How long work done in slices holds the JS thread at a time, ms. */
export type Slicing = {
  sliceMs?: number;
  now?: () => number;
  /** Lets the thread go between slices. */
  pause?: () => Promise<void>;
};

/** The longest slice of work on a whole list, well inside a frame. */
export const SLICE_MS = 4;

/** The next macrotask: input and drawing waiting for the thread come first. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `task` once a macrotask, each time after the input and drawing waiting for the thread,
 * until it says it is done. Gives the stop, for work a page drops when it closes.
 */
export function inTasks(task: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = task() ? undefined : setTimeout(next, 0);
  };
  timer = setTimeout(next, 0);
  return () => clearTimeout(timer);
}

/** How many steps run between two looks at the clock: a step is a row's worth of work. */
const STEPS_PER_LOOK = 64;

/**
 * One piece of work done in slices, over several loops: a slice goes on from one loop into the
 * next, so that loops run one after another never hold the thread longer than one slice.
 */
export class Slices {
  private readonly sliceMs: number;
  private readonly now: () => number;
  private readonly pause: () => Promise<void>;
  private until: number;

  constructor({ sliceMs = SLICE_MS, now = Date.now, pause = nextTask }: Slicing = {}) {
    this.sliceMs = sliceMs;
    this.now = now;
    this.pause = pause;
    this.until = now() + sliceMs;
  }

  /**
   * Runs `work` until it says it is done, letting the thread go between slices: `work` does what
   * it can until `stop()` turns true and says whether it has finished.
   */
  async whole(work: (stop: () => boolean) => boolean): Promise<void> {
    while (!work(() => this.now() >= this.until)) {
      await this.pause();
      this.until = this.now() + this.sliceMs;
    }
  }

  /** Runs `step(0)` to `step(count - 1)` in order, letting the thread go between slices. */
  async run(count: number, step: (index: number) => void): Promise<void> {
    for (let i = 0; i < count; i++) {
      if (i % STEPS_PER_LOOK === 0 && this.now() >= this.until) {
        await this.pause();
        this.until = this.now() + this.sliceMs;
      }
      step(i);
    }
  }
}
