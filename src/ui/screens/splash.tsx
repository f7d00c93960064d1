import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { Colors } from "../../config/theme_config";
import { accessToken } from "../../helper/access_token";
import { Auth } from "../../helper/auth";
import { MakeRoute } from "../../helper/route";
import { SystemData } from "../../helper/system_data";
import { debugLog } from "../../platform/device/debug_log";
import { reportUncaughtError } from "../../platform/holders/error_hook";
import type { ScreenContext } from "../../platform/holders/screen_context";
import { useScreenContext } from "../../platform/holders/screen_context";
import { afterNextPaint } from "../../platform/view/document";
import { AssetPicture } from "../custom/asset_picture";
import { ThemedAssets } from "../custom/assets";
import { BoxDecorations, decoratedBox } from "../custom/boxdecorations";
import { FaintBackground } from "../custom/faint_background";
import { CircularProgressIndicator } from "../custom/progress_indicator";
import { UnreachableNotice } from "../custom/unreachable_notice";
import { appTitle, Login } from "./login";
import { afterSignInScreens, prefetchScreens, preloadShell } from "./on_demand_screens";

/** Fetches the signed-in user and opens the main shell or the sign-in screen in place of everything. */
async function openFirstScreen(context: ScreenContext): Promise<void> {
  await Auth.getUserData();
  // unless a refused token has ended the session and opened the sign-in screen already
  if (context.mounted)
    MakeRoute.goAndRemoveAll(context, SystemData.isLoggedIn ? <afterSignInScreens.Main /> : <Login />);
  afterNextPaint(prefetchScreens);
}

/** The first screen: it restores the session, then gives way to the shell or the sign-in screen. */
export function Splash() {
  const context = useScreenContext();
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  const fetchUser = useCallback(() => {
    setFailed(false);
    openFirstScreen(context).catch((error: unknown) => {
      reportUncaughtError(error, "Auth.getUserData");
      setFailed(true);
    });
  }, [context]);

  // Before the splash is first painted, so that the user fetch does not wait for the paint.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    accessToken
      .load()
      .catch((error: unknown) => reportUncaughtError(error, "accessToken.load"))
      .then(() => {
        debugLog("Loaded");
        fetchUser();
        // with a stored token the shell most likely comes next: its code travels beside the user fetch
        if (accessToken.value !== "") preloadShell();
      });
  }, [fetchUser]);

  return (
    <main className="qel-positioned qel-splash">
      <FaintBackground />
      <div {...decoratedBox(BoxDecorations.shadow(8), "qel-splash-card")}>
        <AssetPicture picture={ThemedAssets.logo} alt="" className="qel-splash-logo" />
        <h1 className="qel-splash-title">{appTitle}</h1>
        {failed ? (
          <UnreachableNotice onRetry={fetchUser} />
        ) : (
          <CircularProgressIndicator color={Colors.accentColor} />
        )}
      </div>
    </main>
  );
}
