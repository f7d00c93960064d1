import { createContext, useContext } from "react";
import type { BlocRegistry } from "./bloc_registry";
import type { AppNavigator } from "./navigator";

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

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextScope);
  if (!context) throw new Error("this component is not inside a screen of the navigator");
  return context;
}
