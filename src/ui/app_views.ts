import type { AppViews } from "../platform/holders/app_views";
import { ProgressDialog, UploadDialog } from "./custom/loader";
import { ToastBox } from "./custom/toast_box";
import { YesNoDialog } from "./custom/yes_no_dialog";
import { Login } from "./screens/login";
import { afterSignInScreens } from "./screens/on_demand_screens";

/** The screens by the names that the state holders open them with, and the dialogs and toast they show. */
export const uiViews: AppViews = {
  screens: { Login, ...afterSignInScreens },
  progressDialog: ProgressDialog,
  uploadDialog: UploadDialog,
  toast: ToastBox,
  confirm: (message, context, title, onYes) => YesNoDialog.show(message, context, title, onYes),
};
