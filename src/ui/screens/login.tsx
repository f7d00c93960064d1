import accountCircle from "@material-symbols/svg-400/rounded/account_circle.svg";
import lock from "@material-symbols/svg-400/rounded/lock.svg";
import { LoginBloc } from "../../bloc/login_bloc";
import { StyleConfig } from "../../config/style_config";
import { cssColor, MaterialColors, ThemeConfig } from "../../config/theme_config";
import { OnPressLogin } from "../../event/login_events";
import { MakeRoute } from "../../helper/route";
import { useBloc, useBlocState } from "../../platform/bloc_registry";
import { type ScreenContext, useScreenContext } from "../../platform/screen_context";
import { useScreenMetrics } from "../../platform/screen_metrics";
import { AuthScreen } from "../custom/auth_ui";
import { Button } from "../custom/button";
import { AuthFormField } from "./auth_form_field";
import { Registration } from "./registration";

export const appTitle = "Driver Morvane";

const actionLabelStyle = { color: cssColor(MaterialColors.white), fontSize: 14, fontWeight: 600 } as const;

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
  return (
    <div className="qel-auth-switch">
      <span style={{ color: cssColor(ThemeConfig.fontColor), fontSize: 12 }}>{question}</span>
      <Button onPressed={onTap} minWidth={20} padding={{ left: 8, right: 8 }}>
        <span style={{ color: cssColor(ThemeConfig.accentColor), fontSize: 14, fontWeight: 600 }}>
          {link}
        </span>
      </Button>
    </div>
  );
}

export function AuthActionButton({
  label,
  onPressed,
  width,
}: {
  label: string;
  onPressed: () => void;
  width: number;
}) {
  return (
    <div className="qel-auth-action">
      {Button.minSize(<span style={actionLabelStyle}>{label}</span>, onPressed, width)}
    </div>
  );
}

function LoginForm({ width, context }: { width: number; context: ScreenContext }) {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  return (
    <div className="qel-auth-form" style={{ width: (width * 3) / 4 }}>
      <h1
        style={{ ...StyleConfig.fs24fwBold, alignSelf: "stretch", textAlign: "center", margin: "8px 0 12px" }}
      >
        Welcome to {appTitle}
      </h1>
      <AuthFormField
        controller={state.userNameController}
        hint="user"
        icon={accountCircle}
        label="User Name"
        autoComplete="username"
      />
      <AuthFormField
        controller={state.passwordController}
        hint="• • • • • • • •"
        icon={lock}
        label="Password"
        hidden
        autoComplete="current-password"
      />
      <AuthActionButton label="Login" width={width} onPressed={() => bloc.add(new OnPressLogin(context))} />
      <AuthSwitchLink
        question="New User?"
        link="Register Now"
        onTap={() => MakeRoute.go(context, <Registration />)}
      />
    </div>
  );
}

/** The sign-in screen. */
export function Login() {
  const context = useScreenContext();
  const { width } = useScreenMetrics();
  return AuthScreen.buildScreen(<LoginForm width={width} context={context} />);
}
