import { useEffect } from "react";
import { TripBloc } from "../../bloc/trip_bloc";
import { textSizeToFit } from "../../config/style_config";
import { InitData, RefreshTrips } from "../../event/trip_event";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { AppBar } from "../custom/app_bar";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { bookingList } from "../custom/models/booking_history_model";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { Shimmers } from "../custom/shimmers";
import "./trip_lists.css";
import { useTripOpener } from "./trip_details";

function ShowDataBody({ bloc, kind, onRetry }: { bloc: TripBloc; kind: string; onRetry: () => void }) {
  const state = useBlocState(bloc);
  const { width } = useScreenMetrics();
  const openTrip = useTripOpener();
  // The holder keeps one kind at a time: another kind's trips are never shown here.
  if (state.kind !== kind) return Shimmers.list(12, width, 40);
  if (state.loaded && state.trips.length > 0) return bookingList(state.trips, openTrip);
  if (state.failed) return <LoadFailureNotice onRetry={onRetry} />;
  if (!state.loaded) return Shimmers.list(12, width, 40);
  return <p className="qel-fs14 qel-trips-no-data">NO DATA</p>;
}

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
      <PullToRefresh onRefresh={reload}>
        <div className="qel-trips">
          <ShowDataBody bloc={bloc} kind={kind} onRetry={reload} />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
