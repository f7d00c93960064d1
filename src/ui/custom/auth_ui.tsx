/*
 * Lays out the pages for signing in and registering: a faint background, then a scrolling column
 * with the logo and the form the caller passes in. Callers hand their form to the builder, which
 * wraps it in the frame; the question link and the submit button are pieces to place inside that
 * form.
 */
import type { ReactNode } from "react";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { AssetPicture } from "./asset_picture";
import { ThemedAssets } from "./assets";
import "./auth_ui.css";
import { Button } from "./button";
import { FaintBackground } from "./faint_background";

export { AuthFormField } from "./auth_form_field";

function AuthFrame({ body }: { body: ReactNode }) {
  // Reading the metrics is a hook, so it has to run in a component and not in the plain
  // `buildScreen` function. The logo takes half the width: 180 on a 360-wide screen.
  const { width } = useScreenMetrics();
  return (
    <div className="qel-auth-frame">
      <FaintBackground />
      <main className="qel-auth-scroll">
        <div className="qel-row-centred">
          <AssetPicture
            picture={ThemedAssets.logo}
            alt="Driver Morvane"
            className="qel-auth-logo"
            style={{ width: width / 2 }}
          />
        </div>
        {body}
      </main>
    </div>
  );
}

/** The frame of the sign-in and registration screens: the faint background, the logo, then the form. */
export const AuthScreen = {
  buildScreen(body: ReactNode): ReactNode {
    return <AuthFrame body={body} />;
  },
} as const;

/** "New User?" / "Already have an account?" and the link beside it. */
export function AuthSwitchLink({
  question,
  link,
  onTap,
}: {
  question: string;
  link: string;
  onTap: () => void;
}) {
  // `minWidth` without `minHeight` imposes no size, so the link still gets the 40 × 40 touch
  // target.
  return (
    <div className="qel-auth-switch">
      <span className="qel-auth-question">{question}</span>
      <Button onPressed={onTap} minWidth={20} padding={{ left: 8, right: 8 }}>
        <span className="qel-auth-link">{link}</span>
      </Button>
    </div>
  );
}

/** The form's full-width submit button. */
export function AuthActionButton({ label, width }: { label: string; width: number }) {
  // "submit" attaches no click handler, so the button does nothing unless it stands inside a form
  // whose submit handler runs the action.
  return (
    <div className="qel-auth-action">
      {Button.minSize(<span className="qel-auth-action-label">{label}</span>, "submit", width)}
    </div>
  );
}
