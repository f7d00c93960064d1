import { useEffect, useMemo } from "react";
import { HomeBloc } from "../../bloc/home_bloc";
import { InitAllTrip } from "../../event/home_events";
import { debugLog } from "../../platform/device/debug_log";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { QelAppBar } from "../custom/app_bar";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { bookingList } from "../custom/models/booking_history_model";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { Shimmers } from "../custom/shimmers";
import "./trip_lists.css";
import { useTripOpener } from "./trip_details";

function AllTripsBody({ bloc }: { bloc: HomeBloc }) {
  const state = useBlocState(bloc);
  const { width, height } = useScreenMetrics();
  const openTrip = useTripOpener();
  // The cards on screen are those of the state emitted last, whatever the holder's list goes through
  // before it emits again, so scrolling meanwhile still finds them.
  const trips = useMemo(() => [...state.allTrips], [state]);
  // Trips that have come stay while they are asked for again, even when that fails.
  if (trips.length > 0) return bookingList(trips, openTrip);
  if (state.allTripsFailed) return <LoadFailureNotice onRetry={() => void bloc.add(new InitAllTrip())} />;
  // a list came back empty, whatever its reply's status
  if (state.allTripsReceived) {
    return (
      <div className="qel-fs14 qel-all-trips-empty" style={{ height: height - 180 }}>
        Data is not available
      </div>
    );
  }
  return <div style={{ width, height }}>{Shimmers.list(10, width, 80)}</div>;
}

/** Every booking of the driver: a page of the main shell, and the dashboard's "Total Trip" list. */
export function AllTrips() {
  const bloc = useBloc(HomeBloc);
  useEffect(() => {
    if (!bloc.state.allTripsLoaded) void bloc.add(new InitAllTrip());
    debugLog(bloc.state.allTripsLoaded);
  }, [bloc]);
  return (
    <Scaffold appBar={QelAppBar.clasic("All Trip History")} scrollBody={false}>
      <PullToRefresh onRefresh={() => void bloc.add(new InitAllTrip())}>
        <AllTripsBody bloc={bloc} />
      </PullToRefresh>
    </Scaffold>
  );
}
