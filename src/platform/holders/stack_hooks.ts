import { useContext, useRef, useSyncExternalStore } from "react";
import { ScreenContextScope } from "./screen_context";

/**
 * A value of an outside store (a holder's state, the stack itself) that redraws the calling component while
 * its screen is on the stack. Once the screen has been taken off, the value it showed last stays: a screen
 * sliding out keeps its last picture until it is gone, whatever the store does meanwhile.
 */
export function useWhileOnStack<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const screen = useContext(ScreenContextScope);
  const shown = useRef<{ value: T } | null>(null);
  return useSyncExternalStore(subscribe, () => {
    if (shown.current === null || screen === null || screen.mounted) shown.current = { value: read() };
    return shown.current.value;
  });
}
