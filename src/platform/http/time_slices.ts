/**
 * Long work on the main thread cut into slices, so that the screen keeps answering: the work asks `due()`
 * as it goes and, once a slice has run its time, awaits `next()` before going on.
 */
export interface TimeSlices {
  /** True once the slice begun at the last `next()` (or at the start) has run its time. */
  due(): boolean;
  /** Gives way to whatever else waits (input, drawing, other tasks), then begins a new slice. */
  next(): Promise<void>;
}

/** How long a slice runs, in ms. */
const sliceMs = 5;

/** Slices of the main thread's time, short enough that a collection of garbage falling in one still leaves it short. */
export function timeSlices(): TimeSlices {
  let begun = performance.now();
  return {
    due: () => performance.now() - begun >= sliceMs,
    async next() {
      await nextTask();
      begun = performance.now();
    },
  };
}

interface PostTaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own. `scheduler.yield()` where the browser has it (it keeps its place ahead of
 * other scripts' tasks); otherwise a message to ourselves, which, unlike a timer, is never held back.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
