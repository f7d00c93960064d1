import { createContext, type ReactElement, useLayoutEffect, useState } from "react";
import type { BlocRegistry } from "./holder_registry";
import "./navigator.css";

/**
 * The handle that events carry: it shows toasts and dialogs over its screen, navigates from it, finds
 * holders, and says whether its screen (or dialog) is still on the stack.
 */
export interface ScreenContext {
  readonly navigator: AppNavigator;
  readonly registry: BlocRegistry;
  readonly mounted: boolean;
}

export const ScreenContextScope = createContext<ScreenContext | null>(null);

export type Transition = "platform" | "slideFromRight";

/** What lies under a dialog: the screen dimmed, or left as it is (a menu that opens at its control). */
export type Barrier = "dimmed" | "clear";

export interface RouteHandle {
  readonly id: number;
  readonly context: ScreenContext;
}

type Phase = "entering" | "shown" | "exiting";

/** What the back action came to: the app stays open, or is to be left. */
export type BackOutcome = "handled" | "exit";

interface Entry extends RouteHandle {
  readonly kind: "screen" | "dialog";
  readonly content: ReactElement | ((context: ScreenContext) => ReactElement);
  readonly transition: Transition | "none";
  readonly barrierDismissible: boolean;
  readonly barrier: Barrier;
  /** The moment (`performance.now()`) from which a tap on the barrier closes a dismissible dialog. */
  readonly barrierTapsFrom: number;
  phase: Phase;
}

/** How long a page transition runs, in milliseconds. */
export const transitionMs = 300;

/**
 * How long after it opened a tap on the barrier of a dismissible dialog leaves it open: the second tap of a
 * double tap on the control that opened it lands there.
 */
export const doubleTapGuardMs = 300;

/**
 * The screen stack: screens and modal dialogs are entries of one stack, so the back action closes the top
 * dialog first. Changes take effect at once; removed entries stay drawn while they animate out.
 */
export class AppNavigator {
  #entries: Entry[] = [];
  #exiting: Entry[] = [];
  /** The screens that answer the back action themselves, by entry id. */
  readonly #backAnswers = new Map<number, () => BackOutcome>();
  #nextId = 1;
  #snapshot: readonly Entry[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(readonly registry: BlocRegistry) {}

  get depth(): number {
    return this.#entries.length;
  }

  push(screen: ReactElement, options: { transition?: Transition } = {}): RouteHandle {
    return this.#add("screen", screen, options.transition ?? "platform", false);
  }

  /** Pushes `screen` and removes every entry below it: it is then the only one. */
  replaceAll(screen: ReactElement): RouteHandle {
    const removed = this.#entries;
    this.#entries = [];
    this.#exiting = this.#exiting.filter((entry) => !removed.includes(entry));
    return this.#add("screen", screen, removed.length === 0 ? "none" : "platform", false);
  }

  /**
   * Opens a modal dialog. A dismissible one closes on a tap on its barrier, except in its first
   * `barrierTapGuardMs` (a tap that was meant for the screen, the second of a double tap, keeps it open).
   */
  showDialog(
    build: (context: ScreenContext) => ReactElement,
    options: { barrierDismissible?: boolean; barrier?: Barrier; barrierTapGuardMs?: number } = {},
  ): RouteHandle {
    return this.#add("dialog", build, "none", options.barrierDismissible ?? true, {
      barrier: options.barrier ?? "dimmed",
      barrierTapGuardMs: options.barrierTapGuardMs ?? 0,
    });
  }

  /** A tap on the barrier of that dialog: it closes the dialog when the dialog allows it at this moment. */
  tapBarrier(handle: RouteHandle): void {
    const entry = this.#entries.find((candidate) => candidate.id === handle.id);
    if (entry?.barrierDismissible && performance.now() >= entry.barrierTapsFrom) this.remove(entry);
  }

  /** Removes the top entry, if there is one. */
  pop(): void {
    const top = this.#entries.at(-1);
    if (top) this.remove(top);
  }

  /** Removes that entry when it is still on the stack; anything else stays as it is. */
  remove(handle: RouteHandle): void {
    const entry = this.#entries.find((candidate) => candidate.id === handle.id);
    if (!entry) return;
    this.#entries = this.#entries.filter((candidate) => candidate !== entry);
    if (entry.transition !== "none") {
      entry.phase = "exiting";
      this.#exiting.push(entry);
      setTimeout(() => {
        this.#exiting = this.#exiting.filter((candidate) => candidate !== entry);
        this.#changed();
      }, transitionMs);
    }
    this.#changed();
  }

  /** Whether a screen lies below the screen of `context`, so that going back has somewhere to go. */
  canPop(context: ScreenContext): boolean {
    const index = this.#entries.findIndex((entry) => entry.context === context);
    return this.#entries.slice(0, Math.max(index, 0)).some((entry) => entry.kind === "screen");
  }

  /** The context of the topmost screen, under any dialogs open over it. */
  get topScreenContext(): ScreenContext | undefined {
    return this.#entries.findLast((entry) => entry.kind === "screen")?.context;
  }

  /** The context of the entry on top of the stack. */
  get topContext(): ScreenContext | undefined {
    return this.#entries.at(-1)?.context;
  }

  isOnStack(handle: RouteHandle): boolean {
    return this.#entries.some((entry) => entry.id === handle.id);
  }

  /** The back action: closes the top dialog, lets a screen that answers it decide, or pops. */
  handleBack(): BackOutcome {
    const top = this.#entries.at(-1);
    if (!top) return "exit";
    if (top.kind === "dialog") {
      this.remove(top);
      return "handled";
    }
    const answer = this.#backAnswers.get(top.id);
    if (answer) return answer();
    if (this.#entries.length > 1) {
      this.remove(top);
      return "handled";
    }
    return "exit";
  }

  /**
   * Lets the screen of `context`, while it is on top, decide what the back action does, until the returned
   * function is called: "handled" keeps the app open, "exit" leaves it.
   */
  answerBack(context: ScreenContext, answer: () => BackOutcome): () => void {
    const entry = this.#entries.find((candidate) => candidate.context === context);
    if (!entry) return () => {};
    this.#backAnswers.set(entry.id, answer);
    return () => {
      if (this.#backAnswers.get(entry.id) === answer) this.#backAnswers.delete(entry.id);
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** What the view draws, bottom to top: the stack, then the entries still animating out. */
  get drawnEntries(): readonly Entry[] {
    return this.#snapshot;
  }

  #add(
    kind: Entry["kind"],
    content: Entry["content"],
    transition: Entry["transition"],
    barrierDismissible: boolean,
    { barrier = "dimmed", barrierTapGuardMs = 0 }: { barrier?: Barrier; barrierTapGuardMs?: number } = {},
  ): RouteHandle {
    const id = this.#nextId++;
    const navigator = this;
    const context: ScreenContext = {
      navigator,
      registry: this.registry,
      get mounted() {
        return navigator.#entries.some((entry) => entry.id === id);
      },
    };
    const entry: Entry = {
      id,
      context,
      kind,
      content,
      transition,
      barrierDismissible,
      barrier,
      barrierTapsFrom: performance.now() + barrierTapGuardMs,
      phase: transition === "none" ? "shown" : "entering",
    };
    this.#entries.push(entry);
    if (entry.phase === "entering") {
      setTimeout(() => {
        if (entry.phase !== "entering") return;
        entry.phase = "shown";
        this.#changed();
      }, transitionMs);
    }
    this.#changed();
    return { id, context };
  }

  #changed(): void {
    this.#snapshot = [...this.#entries, ...this.#exiting].map((entry) => ({ ...entry }));
    for (const listener of this.#listeners) listener();
  }
}

function Layer({ entry, navigator, hidden }: { entry: Entry; navigator: AppNavigator; hidden: boolean }) {
  const animation =
    entry.transition === "none" || entry.phase === "shown" ? "" : `${entry.phase}-${entry.transition}`;
  const content = typeof entry.content === "function" ? entry.content(entry.context) : entry.content;
  if (entry.kind === "dialog") {
    return (
      <ScreenContextScope.Provider value={entry.context}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target only; the back action closes dialogs */}
        <div
          className={entry.barrier === "clear" ? "route-dialog-barrier clear" : "route-dialog-barrier"}
          data-testid="dialog-barrier"
          role="presentation"
          onClick={(event) => {
            if (event.target === event.currentTarget) navigator.tapBarrier(entry);
          }}
        >
          {content}
        </div>
      </ScreenContextScope.Provider>
    );
  }
  return (
    <ScreenContextScope.Provider value={entry.context}>
      <div
        className={`route-screen ${animation}`}
        hidden={hidden}
        inert={entry.phase === "exiting"}
        aria-hidden={entry.phase === "exiting" || undefined}
        data-route-id={entry.id}
      >
        {content}
      </div>
    </ScreenContextScope.Provider>
  );
}

/**
 * The entries the stack draws, redrawn on every change. It listens from the moment it is first drawn, not
 * after the first paint: a change made before that paint (the first screen giving way at once because the
 * reply it waited for was already in) is drawn without painting the screen it replaces first.
 */
function useDrawnEntries(navigator: AppNavigator): readonly Entry[] {
  const [entries, setEntries] = useState(() => navigator.drawnEntries);
  useLayoutEffect(() => {
    // what changed between the draw and this moment
    setEntries(navigator.drawnEntries);
    return navigator.subscribe(() => setEntries(navigator.drawnEntries));
  }, [navigator]);
  return entries;
}

/** Draws the stack. Screens under a fully shown screen stay mounted (their state lives on) but hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useDrawnEntries(navigator);
  let covered = false;
  const hiddenById = new Map<number, boolean>();
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index] as Entry;
    hiddenById.set(entry.id, covered);
    if (entry.kind === "screen" && entry.phase === "shown") covered = true;
  }
  return (
    <div className="route-stack">
      {entries.map((entry) => (
        <Layer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          hidden={hiddenById.get(entry.id) ?? false}
        />
      ))}
    </div>
  );
}
