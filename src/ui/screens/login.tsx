/*
 * Draws the sign-in form, three quarters of the screen wide, in the same frame as the registration
 * form. The typed name and password stay in controllers on the LoginBloc state, so the event sent
 * on submit carries only the screen context, not the text. The link at the foot opens
 * registration. The splash opens this screen when the user fetch ends with nobody signed in.
 */
import accountCircle from "@material-symbols/svg-400/rounded/account_circle.svg";
import lock from "@material-symbols/svg-400/rounded/lock.svg";
import { LoginBloc } from "../../bloc/login_bloc";
import { textSizeToFit } from "../../config/style_config";
import { OnPressLogin } from "../../event/login_events";
import { MakeRoute } from "../../helper/route";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { type ScreenContext, useScreenContext } from "../../platform/holders/screen_context";
import { PhoneForm } from "../../platform/view/form";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { AuthActionButton, AuthFormField, AuthScreen, AuthSwitchLink } from "../custom/auth_ui";
import { Registration } from "./registration";

/**
 * The splash shows the same title on its card, so a change here reaches both screens.
 */
export const appTitle = "Driver Morvane";

/**
 * `width` is the full screen width; the form takes its own share of it. At 360 the form is 270
 * wide, and the title is fitted to the same 270.
 */
function LoginForm({ width, context }: { width: number; context: ScreenContext }) {
  const { textScale } = useScreenMetrics();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  return (
    <PhoneForm
      className="qel-auth-form"
      style={{ width: (width * 3) / 4 }}
      onSubmit={() => void bloc.add(new OnPressLogin(context))}
      lastFieldKeyHint="go"
    >
      <h1
        className="qel-auth-title qel-sign-in-title"
        // with large text on a narrow phone, small enough that "Welcome" fits the form's width
        style={{ fontSize: textSizeToFit(24, textScale, (width * 3) / 4, 5.5) }}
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
      <AuthActionButton label="Login" width={width} />
      <AuthSwitchLink
        question="New User?"
        link="Register Now"
        onTap={() => MakeRoute.go(context, <Registration />)}
      />
    </PhoneForm>
  );
}

/** The sign-in screen. */
export function Login() {
  const context = useScreenContext();
  const { width } = useScreenMetrics();
  return AuthScreen.buildScreen(<LoginForm width={width} context={context} />);
}
