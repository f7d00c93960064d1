import type { ReactElement } from "react";
import type { RouteHandle, Transition } from "../platform/navigator";
import type { ScreenContext } from "../platform/screen_context";

/** The two ways the app opens a screen. */
export const MakeRoute = {
  /** Pushes `screen` on top of the stack (the platform transition unless told otherwise); back returns. */
  go(context: ScreenContext, screen: ReactElement, options: { transition?: Transition } = {}): RouteHandle {
    return context.navigator.push(screen, options);
  },

  /** Makes `screen` the only screen on the stack; back from it leaves the app. */
  goAndRemoveAll(context: ScreenContext, screen: ReactElement): RouteHandle {
    return context.navigator.replaceAll(screen);
  },
} as const;
