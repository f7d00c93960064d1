import { createElement, type ReactElement } from "react";
import { appViews, type RouteName } from "../platform/holders/app_views";
import type { RouteHandle, Transition } from "../platform/holders/navigator";
import type { ScreenContext } from "../platform/holders/screen_context";

/** A screen given whole, or by the name the user interface draws it by. */
export type RouteTarget = ReactElement | RouteName;

/** The screen named `name`, as the user interface draws it. */
export function routeScreen(name: RouteName, key?: string): ReactElement {
  return createElement(appViews().screens[name], key === undefined ? null : { key });
}

function screenOf(target: RouteTarget): ReactElement {
  return typeof target === "string" ? routeScreen(target) : target;
}

/** The two ways the app opens a screen. */
export const MakeRoute = {
  /** Pushes `screen` on top of the stack (the platform transition unless told otherwise); back returns. */
  go(context: ScreenContext, screen: RouteTarget, options: { transition?: Transition } = {}): RouteHandle {
    return context.navigator.push(screenOf(screen), options);
  },

  /** Makes `screen` the only screen on the stack; back from it leaves the app. */
  goAndRemoveAll(context: ScreenContext, screen: RouteTarget): RouteHandle {
    return context.navigator.replaceAll(screenOf(screen));
  },
} as const;
