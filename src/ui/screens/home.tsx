import cancel from "@material-symbols/svg-400/outlined/cancel.svg";
import receiptLong from "@material-symbols/svg-400/outlined/receipt_long.svg";
import timelapse from "@material-symbols/svg-400/outlined/timelapse.svg";
import unpublished from "@material-symbols/svg-400/outlined/unpublished.svg";
import verified from "@material-symbols/svg-400/outlined/verified.svg";
import { Fragment, type ReactElement, type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import { HomeBloc } from "../../bloc/home_bloc";
import { rowWidth, Spacing } from "../../config/spacing";
import { StyleConfig, textSizeToFit } from "../../config/style_config";
import { type ArgbColor, Colors, cssColor, type Paint } from "../../config/theme_config";
import { InitHomeData, Refresh } from "../../event/home_events";
import { getBodyHeight, getWidth, textForm } from "../../helper/main_helper";
import { MakeRoute } from "../../helper/route";
import { SystemData, subscribeSession } from "../../helper/system_data";
import { debugLog } from "../../platform/device/debug_log";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { type ScreenContext, useScreenContext } from "../../platform/holders/screen_context";
import { screenMetrics, useScreenMetrics } from "../../platform/view/screen_metrics";
import { TripKinds } from "../../repositories/trip_repository";
import type { HomeState, TapRecognizer, TripList } from "../../state/home_state";
import { smallFillLabel } from "../custom/action_labels";
import { AppBar } from "../custom/app_bar";
import { assetUrl } from "../custom/assets";
import { Button } from "../custom/button";
import { KeptCopyNotice } from "../custom/kept_copy_notice";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { LoadingMark } from "../custom/loading_mark";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { TintedIcon } from "../custom/tinted_icon";
import "./home.css";
import { AllTrips } from "./all_trips";
import { ApprovalNeeds } from "./approval_needs";
import { EarningsCard } from "./earnings_card";
import { CompletedTrip } from "./trip";
import { Vehicle } from "./vehicle";

/** The dashboard's banner shows while the driver's account status, as text, is "0". */
function isUnverified(): boolean {
  return textForm(SystemData.userProfileData?.status) === "0";
}

/** A tappable, underlined piece of the banner's text; it does nothing until its holder gives it an action. */
function TextLink({ recognizer, children }: { recognizer: TapRecognizer; children: string }) {
  return (
    <button type="button" className="qel-text-link qel-banner-link" onClick={() => recognizer.onTap?.()}>
      {children}
    </button>
  );
}

function VerificationBanner({
  width,
  onTapVehicle,
  onTapProfile,
}: {
  width: number;
  onTapVehicle: TapRecognizer;
  onTapProfile: TapRecognizer;
}) {
  return (
    <div role="alert" className="qel-banner" style={{ width: rowWidth(width) }}>
      <p className="qel-banner-text" style={{ width: width * 0.6 }}>
        Your account has not verified yet. Please provide{" "}
        <TextLink recognizer={onTapVehicle}>{"Vehicle "}</TextLink>
        {"and "}
        <TextLink recognizer={onTapProfile}>{"Profile "}</TextLink>
        info.
      </p>
      <span className="qel-banner-gap" />
      <TintedIcon src={unpublished} color={Colors.steadyWhite} width={40} />
    </div>
  );
}

/** Whether the screen is wider than high: the four count boxes then stand in one row, as high as their texts. */
function isLandscape(): boolean {
  const { width, height } = screenMetrics();
  return width > height;
}

/** How wide the longest word of the count boxes' titles ("Completed") is, in ems, with a little room. */
const longestTitleWordEms = 5.8;

/**
 * One count box in `color`, its texts in `textColor`, opening `screen`: a square of half the row less half a
 * margin,
 * taller where its texts need it (large text); on a landscape screen a quarter of the row, as high as its
 * texts. `count` is the number of trips in decimal, a dash when they could not be loaded, or the loading
 * mark.
 */
function countBox(
  color: ArgbColor,
  textColor: Paint,
  context: ScreenContext,
  count: ReactNode,
  screen: ReactElement,
  icon: string,
  title: string,
): ReactNode {
  const landscape = isLandscape();
  const row = rowWidth(getWidth(context));
  const side = landscape ? (row - 3 * Spacing.boxGap) / 4 : (row - Spacing.page) / 2;
  return (
    <div className="qel-count-box" style={{ width: side, minHeight: landscape ? 0 : side }}>
      <Button
        onPressed={() => MakeRoute.go(context, screen)}
        color={color}
        minWidth={side}
        shape={StyleConfig.buttonRadius()}
        style={{ width: side, minHeight: landscape ? 0 : side, padding: Spacing.inset }}
      >
        <span className="qel-count-box-face" style={{ color: cssColor(textColor) }}>
          <TintedIcon src={icon} color={textColor} width={40} />
          <span
            className="qel-count-box-title"
            style={{ fontSize: textSizeToFit(14, screenMetrics().textScale, side - 16, longestTitleWordEms) }}
          >
            {title}
          </span>
          <span className="qel-count-box-count">{count}</span>
        </span>
      </Button>
    </div>
  );
}

function VehicleCard({ width, context }: { width: number; context: ScreenContext }) {
  return (
    <div className="qel-vehicle-card" style={{ width: rowWidth(width) }}>
      <TintedIcon src={assetUrl("assets/icons/vehicle.png")} color={Colors.grey} width={16} />
      <span className="qel-vehicle-card-gap" />
      <span className="qel-one-line qel-fs14 qel-vehicle-card-name">
        {SystemData.userProfileData?.driverTransportDetail?.name ?? ""}
      </span>
      <Button
        onPressed={() => MakeRoute.go(context, <Vehicle />)}
        color={Colors.green}
        minWidth={72}
        minHeight={30}
        shape={StyleConfig.buttonRadius()}
        style={{ width: "auto", minWidth: 72, height: "auto", minHeight: 30, padding: "0 8px" }}
      >
        <span className={smallFillLabel}>Upgrade</span>
      </Button>
    </div>
  );
}

/** The four count boxes in their order, two to a row: what each counts and which list it opens. */
const countBoxes: readonly {
  color: ArgbColor;
  /** White, turning dark for more contrast where white does not reach 4.5 : 1 on `color`. */
  textColor: Paint;
  list: TripList;
  screen: () => ReactElement;
  icon: string;
  title: string;
}[] = [
  {
    color: Colors.accentColor,
    textColor: Colors.onFill,
    list: "allTrips",
    screen: () => <AllTrips />,
    icon: receiptLong,
    title: "Total Trip",
  },
  {
    color: Colors.green,
    textColor: Colors.onFill,
    list: "completedTrips",
    screen: () => <CompletedTrip kind={TripKinds.completed} title="Completed Trip" />,
    icon: verified,
    title: "Completed Trip",
  },
  {
    color: Colors.grey,
    textColor: Colors.onFill,
    list: "pendingTrips",
    screen: () => <CompletedTrip kind={TripKinds.pending} title="Pending Trip" />,
    icon: timelapse,
    title: "Pending",
  },
  {
    color: Colors.red,
    textColor: Colors.steadyWhite,
    list: "cancelledTrips",
    screen: () => <CompletedTrip kind={TripKinds.cancelled} title="Cancelled Trip" />,
    icon: cancel,
    title: "Canceled Trip",
  },
];

/** Nothing can be shown for `list`: its latest load failed, and no trips came before. */
function failedWithNothingToShow(state: HomeState, list: TripList): boolean {
  return state[`${list}Failed`] && state[list].length === 0;
}

/** No list of its kind has come yet: its first load is in flight (or about to be asked for again). */
function stillLoading(state: HomeState, list: TripList): boolean {
  return !state[`${list}Received`] && !state[`${list}Failed`];
}

/** When the oldest of the lists shown was loaded, if any is a copy kept on the phone; null when none is. */
function oldestKeptAt(state: HomeState): number | null {
  const kept = countBoxes.map(({ list }) => state[`${list}KeptAt`]).filter((at) => at !== null);
  return kept.length === 0 ? null : Math.min(...kept);
}

/** What a count box shows: its trips; a dash or the loading mark instead of a 0 that was never counted. */
function countShown(state: HomeState, list: TripList): ReactNode {
  if (failedWithNothingToShow(state, list)) return "–";
  if (stillLoading(state, list)) return <LoadingMark />;
  return String(state[list].length);
}

/** Everything under the app bar, redrawn from every state of the dashboard's holder. */
function HomeBody({ bloc, context }: { bloc: HomeBloc; context: ScreenContext }) {
  const state = useBlocState(bloc);
  // Redrawn when the screen turns; the size helpers below read the same measurements.
  useScreenMetrics();
  // and when a new profile comes, as after the driver gave a missing piece on its form
  const profile = useSyncExternalStore(subscribeSession, () => SystemData.userProfileData);
  const width = getWidth(context);
  const showBanner = isUnverified();
  debugLog("SystemData.userProfileData?.status.toString()==");
  debugLog(showBanner);
  const landscape = isLandscape();
  const rows = landscape ? [countBoxes] : [countBoxes.slice(0, 2), countBoxes.slice(2)];
  const keptAt = oldestKeptAt(state);
  return (
    <div
      className="qel-dashboard"
      // at least the height left for it, so that the vehicle card sits at its bottom; what does not fit
      // (a landscape screen, large text) scrolls
      style={{ minHeight: Math.max(0, getBodyHeight(context)) }}
    >
      {showBanner && (
        <VerificationBanner
          width={width}
          onTapVehicle={state.onTapVehicle}
          onTapProfile={state.onTapProfile}
        />
      )}
      {showBanner && profile && <ApprovalNeeds profile={profile} width={width} context={context} />}
      <span className="qel-dashboard-top" />
      {rows.map((row) => (
        <div key={row[0]?.title} className="qel-dashboard-row" style={{ width: rowWidth(width) }}>
          {row.map(({ color, textColor, list, screen, icon, title }) => (
            <Fragment key={title}>
              {countBox(color, textColor, context, countShown(state, list), screen(), icon, title)}
            </Fragment>
          ))}
        </div>
      ))}
      <EarningsCard
        width={width}
        completedTrips={state.completedTrips}
        failed={failedWithNothingToShow(state, "completedTrips")}
        loading={stillLoading(state, "completedTrips")}
      />
      {countBoxes.some(({ list }) => failedWithNothingToShow(state, list)) && (
        <div className="qel-dashboard-notice" style={{ width: rowWidth(width) }}>
          <LoadFailureNotice onRetry={() => void bloc.add(new InitHomeData(context))} />
        </div>
      )}
      {keptAt !== null && (
        <div className="qel-dashboard-notice" style={{ width: rowWidth(width) }}>
          <KeptCopyNotice keptAt={keptAt} onRetry={() => void bloc.add(new InitHomeData(context))} />
        </div>
      )}
      <span className="qel-dashboard-rest" />
      <VehicleCard width={width} context={context} />
    </div>
  );
}

/** The dashboard: the first page of the main shell. */
export function Home() {
  const context = useScreenContext();
  const bloc = useBloc(HomeBloc);
  // Sent each time the page itself is built; redraws of its body do not send it. Before the page is first
  // painted, so that its requests do not wait for the paint.
  useLayoutEffect(() => {
    void bloc.add(new InitHomeData(context));
  }, [bloc, context]);
  return (
    <Scaffold
      scrollBody={false}
      appBar={<AppBar title="Morvane" backgroundColor={Colors.white} titleClassName="qel-dashboard-title" />}
    >
      <PullToRefresh onRefresh={() => void bloc.add(new Refresh(context))}>
        <HomeBody bloc={bloc} context={context} />
      </PullToRefresh>
    </Scaffold>
  );
}
