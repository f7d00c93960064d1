import type { ComponentType } from "react";
import type { UploadProgress } from "../http/upload_progress";
import type { ScreenContext } from "./screen_context";

/**
 * The screens that state holders and helpers open, by name. The user interface maps each name to its
 * screen (ui/app_views.ts), so that code outside it never imports a screen.
 */
export type RouteName = "Login" | "Main" | "Home" | "Vehicle" | "AllTrips" | "Account" | "EditProfile";

/** What the user interface draws for the code beneath it: the named screens, the dialogs and the toast. */
export interface AppViews {
  readonly screens: Readonly<Record<RouteName, ComponentType>>;
  /** The content of the modal "Loading..." dialog. */
  readonly progressDialog: ComponentType;
  /**
   * The content of an upload's progress dialog: how much has gone, and "Cancel", which calls `onCancel`,
   * until every byte has gone out.
   */
  readonly uploadDialog: ComponentType<{ progress: UploadProgress; onCancel: () => void }>;
  /** The box of a toast showing `text`. */
  readonly toast: ComponentType<{ text: string }>;
  /** Opens a yes/no confirmation over the screen of `context`; "Yes" calls `onYes`. */
  readonly confirm: (message: string, context: ScreenContext, title: string, onYes: () => void) => void;
}

let installed: AppViews | undefined;

/** Called once at start, before the first screen is drawn. */
export function setAppViews(views: AppViews): void {
  installed = views;
}

export function appViews(): AppViews {
  if (!installed) throw new Error("the app's views are not set");
  return installed;
}
