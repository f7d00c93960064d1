import { vi } from "vitest";
import "@testing-library/jest-dom/vitest";

// Testing Library waits for a timer of 0 ms after each user-event step, and moves fake timers on only when it
// finds Jest's: with Vitest's fake timers it is given the same one step, or a test with fake timers that
// types would wait forever.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });
