/*
 * Draws the registration form and passes what the user does to RegistrationBloc. The typed text
 * stays in controllers on the holder's state, and the chosen service is kept there too, so the
 * sign-up event needs only the screen context. The services are requested when the screen mounts,
 * and they fill the dropdown when the state changes. If that request fails with nothing to choose
 * from, a notice offers to send it again.
 */
import addLocation from "@material-symbols/svg-400/outlined/add_location.svg";
import mail from "@material-symbols/svg-400/outlined/mail.svg";
import person from "@material-symbols/svg-400/outlined/person.svg";
import accountCircle from "@material-symbols/svg-400/rounded/account_circle.svg";
import call from "@material-symbols/svg-400/rounded/call.svg";
import lock from "@material-symbols/svg-400/rounded/lock.svg";
import { useEffect, useId } from "react";
import { RegistrationBloc, servicesFailedMessage } from "../../bloc/registration_bloc";
import { InitTransport, OnPressSignUp, OnSelectTransport } from "../../event/registration_events";
import { MakeRoute } from "../../helper/route";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import { PhoneForm } from "../../platform/view/form";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { AuthActionButton, AuthFormField, AuthScreen, AuthSwitchLink } from "../custom/auth_ui";
import { DropdownField } from "../custom/dropdown_field";
import { LoadFailureNotice } from "../custom/load_failure_notice";

/**
 * Shared by both password fields, so on this screen the hint does not tell them apart; a test that
 * looks for one of them has to go by its label.
 */
const hiddenFieldHint = "• • • • • • • •";

/** The registration screen: a new driver picks a service and enters the account's details. */
export function Registration() {
  // Needed in two places: the sign-up event carries it to the holder, and the link at the foot
  // navigates with it. That link opens sign-in by its route name, so nothing is imported here from
  // the sign-in screen, which itself imports this one.
  const context = useScreenContext();
  const bloc = useBloc(RegistrationBloc);
  const state = useBlocState(bloc);
  const { width } = useScreenMetrics();
  // Ties the dropdown to the text above it: the same id is set on the label's span and passed as
  // labelId. useId keeps it distinct from the ids of other components on the page.
  const serviceLabelId = useId();
  // Every time the screen is shown it asks for the services; the holder skips the request once they came.
  useEffect(() => {
    // The retry button of the failure notice sends this same event. The notice needs both the
    // failed flag and an empty list, so services that are already there stay usable without it.
    void bloc.add(new InitTransport());
  }, [bloc]);

  // The form and the service box take their widths from the screen, not from each other: at a
  // width of 360 the form is 270 wide, and the box may grow to at most 340.
  return AuthScreen.buildScreen(
    <PhoneForm
      className="qel-auth-form qel-sign-up-form"
      style={{ width: (width * 3) / 4 }}
      onSubmit={() => void bloc.add(new OnPressSignUp(context))}
      lastFieldKeyHint="go"
    >
      <h1 className="qel-auth-title qel-sign-up-title">Create a new account</h1>
      {/* The dropdown sits at the foot of its 64-high box, its label just above it. */}
      <div className="qel-sign-up-service" style={{ maxWidth: width - 20 }}>
        <span id={serviceLabelId} className="qel-sign-up-service-label">
          Transport Type*
        </span>
        <DropdownField
          entries={state.serviceList}
          chosen={state.selectedService}
          onChoose={(entry) => bloc.add(new OnSelectTransport(entry))}
          labelId={serviceLabelId}
          radius={6}
          sidePadding={8}
        />
      </div>
      {state.isServiceListFailed && state.serviceList.length === 0 && (
        <LoadFailureNotice
          text={`${servicesFailedMessage}.`}
          onRetry={() => void bloc.add(new InitTransport())}
        />
      )}
      <AuthFormField
        controller={state.nameController}
        hint="John Doe"
        icon={person}
        label="Name*"
        autoComplete="name"
      />
      <AuthFormField
        controller={state.userNameController}
        hint="johndoe"
        icon={accountCircle}
        label="User Name*"
        autoComplete="username"
      />
      <AuthFormField
        controller={state.emailController}
        hint="john@example.com"
        icon={mail}
        label="Email*"
        kind="email"
        autoComplete="email"
      />
      <AuthFormField
        controller={state.phoneController}
        hint="01XXXXXXXX"
        icon={call}
        label="Phone*"
        kind="tel"
        autoComplete="tel"
      />
      <AuthFormField
        controller={state.addressController}
        hint="Dhaka, Bangladesh"
        icon={addLocation}
        label="Address*"
        autoComplete="street-address"
        wraps
      />
      <AuthFormField
        controller={state.passwordController}
        hint={hiddenFieldHint}
        icon={lock}
        label="Password*"
        hidden
        autoComplete="new-password"
      />
      <AuthFormField
        controller={state.confirmPasswordController}
        hint={hiddenFieldHint}
        icon={lock}
        label="Confirm Password*"
        hidden
        autoComplete="new-password"
      />
      <AuthActionButton label="SignUp" width={width} />
      <AuthSwitchLink
        question="Already have an account?"
        link="Login now"
        onTap={() => MakeRoute.go(context, "Login")}
      />
    </PhoneForm>,
  );
}
