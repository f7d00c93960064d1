import { useEffect } from "react";
import { TripBloc } from "../../bloc/trip_bloc";
import { textSizeToFit } from "../../config/style_config";
import { InitData, RefreshTrips } from "../../event/trip_event";
import type { TripData } from "../../model/trip_response";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { AppBar } from "../custom/app_bar";
import { KeptCopyNotice } from "../custom/kept_copy_notice";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { Scaffold } from "../custom/scaffold";
import { Shimmers } from "../custom/shimmers";
import { FindableTripList } from "../custom/trip_finder";
import "./trip_lists.css";
import { useTripOpener } from "./trip_details";

/** What the list shows while it has no trips of its kind: the placeholder, the failure, or "NO DATA". */
function WithoutTrips({ bloc, kind, onRetry }: { bloc: TripBloc; kind: string; onRetry: () => void }) {
  const state = useBlocState(bloc);
  const { width } = useScreenMetrics();
  if (state.kind !== kind) return Shimmers.list(12, width, 40);
  if (state.failed) return <LoadFailureNotice onRetry={onRetry} />;
  if (!state.loaded) return Shimmers.list(12, width, 40);
  return <p className="qel-fs14 qel-trips-no-data">NO DATA</p>;
}

/** The line over the trips of `kind` when they are the copy kept on the phone. */
function KeptTripsNotice({ bloc, kind, onRetry }: { bloc: TripBloc; kind: string; onRetry: () => void }) {
  const state = useBlocState(bloc);
  return state.kind === kind && state.loaded ? (
    <KeptCopyNotice keptAt={state.keptAt} onRetry={onRetry} />
  ) : null;
}

function ShowDataBody({ bloc, kind, onRetry }: { bloc: TripBloc; kind: string; onRetry: () => void }) {
  const state = useBlocState(bloc);
  const openTrip = useTripOpener();
  // The holder keeps one kind at a time: another kind's trips are never shown here.
  const trips = state.kind === kind && state.loaded ? state.trips : noTrips;
  return (
    <FindableTripList
      trips={trips}
      upcomingFirst={kind === "pending-trip"}
      onRefresh={onRetry}
      onOpen={openTrip}
      withoutTrips={<WithoutTrips bloc={bloc} kind={kind} onRetry={onRetry} />}
    />
  );
}

const noTrips: readonly TripData[] = [];

/**
 * The trips of one kind ("completed-trip", "pending-trip", "cancelled-trip") under `title`. A pull fetches
 * them again, keeping the trips shown until the new ones have come.
 */
export function CompletedTrip({ kind, title }: { kind: string; title: string }) {
  const bloc = useBloc(TripBloc);
  // Every build of the screen loads its kind afresh.
  useEffect(() => {
    void bloc.add(new InitData(kind));
  }, [bloc, kind]);
  const reload = () => void bloc.add(new RefreshTrips(kind));
  // The title stands between the back button's and the actions' 56 px; "Completed" is some 6.1 ems wide.
  const { width, textScale } = useScreenMetrics();
  const titleSize = textSizeToFit(18, textScale, width - 112, 6.4);
  return (
    <Scaffold
      appBar={<AppBar title={title} titleClassName="qel-trips-title" titleStyle={{ fontSize: titleSize }} />}
      scrollBody={false}
    >
      <KeptTripsNotice bloc={bloc} kind={kind} onRetry={reload} />
      <ShowDataBody bloc={bloc} kind={kind} onRetry={reload} />
    </Scaffold>
  );
}
