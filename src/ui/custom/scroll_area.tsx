import {
  createContext,
  type HTMLAttributes,
  type ReactNode,
  useContext,
  useState,
  useSyncExternalStore,
} from "react";

/** How far a scroll area has scrolled, for the lists inside it that draw only what is in view. */
class ScrollPosition {
  top = 0;
  readonly #listeners = new Set<() => void>();

  moveTo(top: number): void {
    if (top === this.top) return;
    this.top = top;
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

const ScrollPositionScope = createContext<ScrollPosition | null>(null);

/** The position of a list outside any scroll area: it stays at the top. */
const nowhere = new ScrollPosition();

export interface ScrollAreaProps extends Omit<HTMLAttributes<HTMLDivElement>, "onScroll"> {
  readonly children: ReactNode;
}

/** A box that scrolls its content vertically and tells the content how far it has scrolled. */
export function ScrollArea({ children, className, ...rest }: ScrollAreaProps) {
  const [position] = useState(() => new ScrollPosition());
  return (
    <div
      {...rest}
      className={className ? `qel-scroll-area ${className}` : "qel-scroll-area"}
      onScroll={(event) => position.moveTo(event.currentTarget.scrollTop)}
    >
      <ScrollPositionScope.Provider value={position}>{children}</ScrollPositionScope.Provider>
    </div>
  );
}

/**
 * How many whole `step`s the scroll area around the caller has scrolled; the caller is redrawn only when
 * that number changes.
 */
export function useScrolledSteps(step: number): number {
  const position = useContext(ScrollPositionScope) ?? nowhere;
  return useSyncExternalStore(position.subscribe, () => Math.floor(position.top / step));
}
