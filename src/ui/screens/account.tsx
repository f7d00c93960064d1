/*
 * Draws the account menu in one of two forms, chosen by `SystemData.isLoggedIn`: a profile header
 * with trip, ticket, web page and account entries, or a login header with the web pages and a
 * login entry. Account reads that flag once per render and hands the result to both header and
 * menu, so the two agree. Taps leave by three paths: opening a screen through MakeRoute, adding an
 * event to AccountBloc (edit profile, log out), or calling Auth directly to delete the account.
 * SystemData is a plain shared object, so a change to it shows only when something redraws the
 * screen, which the subscription to AccountBloc does.
 */
import close from "@material-symbols/svg-400/outlined/close.svg";
import type { ReactElement } from "react";
import { AccountBloc } from "../../bloc/account_bloc";
import type { SpaceStep } from "../../config/spacing";
import { StyleConfig } from "../../config/style_config";
import { Colors } from "../../config/theme_config";
import { OnPressEditProfile, OnPressLogOut } from "../../event/account_events";
import { Auth } from "../../helper/auth";
import { fieldText, textForm } from "../../helper/main_helper";
import { MakeRoute } from "../../helper/route";
import { SystemData } from "../../helper/system_data";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { type ScreenContext, useScreenContext } from "../../platform/holders/screen_context";
import { contactPageAddress, userPhotoAddress } from "../../qel_norvik/service_address";
import { AppBar } from "../custom/app_bar";
import { assetUrl } from "../custom/assets";
import { Button } from "../custom/button";
import { ImageView } from "../custom/image_view";
import { Scaffold } from "../custom/scaffold";
import { TintedIcon } from "../custom/tinted_icon";
import "./account.css";
import { Login } from "./login";
import { Ticket } from "./ticket";
import { CompletedTrip } from "./trip";
import { Webviewpage } from "./webview";

/** The close button: a white cross in a 47 × 47 box at the top right; it takes the account screen away. */
function buildBackButtonContainer(context: ScreenContext) {
  // The icon has no label of its own and is hidden from assistive technology, so the button's
  // "Close" is the only name it has there.
  return (
    <Button onPressed={() => context.navigator.pop()} minWidth={47} minHeight={47} label="Close">
      <TintedIcon src={close} color={Colors.onFill} width={30} />
    </Button>
  );
}

/**
 * The common look of all menu entries, at full width and at least 40 high. The caller sets only
 * the space below: 10 for entries that open a screen, 18 for those that run an action.
 */
function MenuRow({
  label,
  icon,
  gapBelow,
  onTap,
}: {
  label: string;
  icon: string;
  gapBelow: SpaceStep;
  onTap: () => void;
}) {
  return (
    <Button
      onPressed={onTap}
      alignment="centerLeft"
      style={{ width: "100%", minHeight: 40, gap: 10, marginBottom: gapBelow }}
    >
      <TintedIcon src={icon} color={Colors.extraDarkGrey} width={18} />
      <span className="qel-fs14 qel-account-entry">{label}</span>
    </Button>
  );
}

/** A menu entry that opens `screen` on top of the account screen. */
function optionModel(context: ScreenContext, label: string, icon: string, screen: ReactElement) {
  // The label doubles as the React key, so labels must stay unique within one menu. The `screen`
  // element is created with the menu, but its component does not run until the element is rendered
  // after a tap.
  return (
    <MenuRow
      key={label}
      label={label}
      icon={icon}
      gapBelow={10}
      onTap={() => MakeRoute.go(context, screen)}
    />
  );
}

/** A menu entry that runs `action`. */
function logoutModel(label: string, icon: string, action: () => void) {
  return <MenuRow key={label} label={label} icon={icon} gapBelow={18} onTap={action} />;
}

/**
 * Holds no subscription of its own: it shows a changed user because Account redraws it along with
 * itself.
 */
function SignedInHeader({ context }: { context: ScreenContext }) {
  const bloc = useBloc(AccountBloc);
  // The user can be null even here, hence the optional chaining. The two helpers treat a missing
  // value differently: `textForm` turns a missing photo into the text "null", which ends the
  // address, while `fieldText` turns a missing name or e-mail into an empty text.
  const user = SystemData.user;
  return (
    <>
      <ImageView url={userPhotoAddress(textForm(user?.photo))} width={80} height={80} radius={10} />
      <div className="qel-account-names">
        <span className="qel-account-name">{fieldText(user?.name)}</span>
        <span className="qel-account-email">{fieldText(user?.email)}</span>
        <Button
          onPressed={() => void bloc.add(new OnPressEditProfile(context))}
          minWidth={60}
          padding={{ left: 12, right: 12 }}
          shape={{ ...StyleConfig.buttonRadius(), side: { width: 1, color: Colors.onFill } }}
          style={{ marginTop: 4, minHeight: 32 }}
        >
          <span className="qel-account-edit">Edit Profile</span>
        </Button>
      </div>
    </>
  );
}

function SignedOutHeader({ context }: { context: ScreenContext }) {
  return (
    <>
      <div className="qel-account-no-photo">
        <TintedIcon src={assetUrl("assets/icons/profile.png")} color={Colors.lightGrey} width={32} />
      </div>
      <Button onPressed={() => MakeRoute.go(context, <Login />)} minWidth={20}>
        <span className="qel-account-login">Login</span>
      </Button>
    </>
  );
}

/**
 * Builds the entries in display order; the array order is the order on screen. `onLogOut` is used
 * only in the signed-in menu.
 */
function menuEntries(context: ScreenContext, signedIn: boolean, onLogOut: () => void): ReactElement[] {
  // The three web page entries share this one address and differ only in label, icon and title.
  const page = contactPageAddress();
  // Each row is the trip list's kind, its title and the bare icon name: "com_trip" becomes
  // `assets/icons/com_trip.png`. `as const` keeps the kinds as literal types instead of widening
  // them to `string`.
  const trips = [
    ["completed-trip", "Completed Trip", "com_trip"],
    ["pending-trip", "Pending Trip", "pending_trip"],
    ["cancelled-trip", "Cancelled Trip", "trave_trip"],
  ] as const;
  // Built before the branch because both menus contain these entries.
  const webPages = [
    optionModel(
      context,
      "Terms and Conditions",
      assetUrl("assets/icons/trems.png"),
      <Webviewpage title="Trems and Conditions" url={page} />,
    ),
    optionModel(
      context,
      "Privacy and Policy",
      assetUrl("assets/icons/privacy.png"),
      <Webviewpage title="Privacy and Policy" url={page} />,
    ),
    optionModel(
      context,
      "Contact Us",
      assetUrl("assets/icons/help_center.png"),
      <Webviewpage title="Contact Us" url={page} />,
    ),
  ];
  // Signed out, the menu ends here with 3 + 1 = 4 entries, so nothing that needs a driver's
  // session is offered.
  if (!signedIn) {
    return [...webPages, optionModel(context, "Login", assetUrl("assets/icons/login.png"), <Login />)];
  }
  // Signed in, there are 3 trip lists, the tickets, 3 web pages and 2 actions, 9 entries in all.
  return [
    ...trips.map(([kind, title, icon]) =>
      optionModel(
        context,
        title,
        assetUrl(`assets/icons/${icon}.png`),
        <CompletedTrip kind={kind} title={title} />,
      ),
    ),
    optionModel(context, "Tickets", assetUrl("assets/icons/ticket.png"), <Ticket />),
    ...webPages,
    logoutModel("Logout", assetUrl("assets/icons/logout.png"), onLogOut),
    logoutModel("Delete account", assetUrl("assets/icons/delete.png"), () => Auth.deleteAccount(context)),
  ];
}

/**
 * The driver's menu, over the main shell: a header with the signed-in driver (or a way to sign in) and the
 * entries below it. It reads the session each time it is built.
 */
export function Account() {
  const context = useScreenContext();
  const bloc = useBloc(AccountBloc);
  // The returned state is not needed, but the call is: it redraws the screen when the bloc's state
  // changes, and that redraw reads SystemData again. Without it, a logout handled by the bloc
  // could leave the old menu standing.
  useBlocState(bloc);
  const signedIn = SystemData.isLoggedIn;
  return (
    <Scaffold
      backgroundColor={Colors.white}
      scrollBody={false}
      appBar={
        <AppBar
          backgroundColor={Colors.accentColor}
          foregroundColor={Colors.white}
          leading={null}
          actions={buildBackButtonContainer(context)}
        />
      }
    >
      <section aria-label="Account" className="qel-account-header">
        {signedIn ? <SignedInHeader context={context} /> : <SignedOutHeader context={context} />}
      </section>
      <nav aria-label="Account menu" className="qel-account-menu">
        {menuEntries(context, signedIn, () => void bloc.add(new OnPressLogOut(context)))}
      </nav>
    </Scaffold>
  );
}
