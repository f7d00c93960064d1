import type { ReactNode } from "react";
import { cssColor, MaterialColors } from "../../config/theme_config";
import { useScreenMetrics } from "../../platform/screen_metrics";
import { AppAssets } from "./assets";
import "./auth_ui.css";

function AuthFrame({ body }: { body: ReactNode }) {
  const { width, height } = useScreenMetrics();
  return (
    <div style={{ position: "relative", height: "100%", backgroundColor: cssColor(MaterialColors.white) }}>
      <img
        src={AppAssets.background}
        alt=""
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, width: "100%", height, objectFit: "cover", opacity: 0.12 }}
      />
      <div className="qel-auth-scroll">
        <div style={{ display: "flex", justifyContent: "center" }}>
          <img
            src={AppAssets.logo}
            alt="Driver Morvane"
            style={{ width: width / 2, height: 100, objectFit: "contain" }}
          />
        </div>
        {body}
      </div>
    </div>
  );
}

/** The frame of the sign-in and registration screens: the faint background, the logo, then the form. */
export const AuthScreen = {
  buildScreen(body: ReactNode): ReactNode {
    return <AuthFrame body={body} />;
  },
} as const;
