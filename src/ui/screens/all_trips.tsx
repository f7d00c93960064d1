import { useEffect, useMemo } from "react";
import { HomeBloc } from "../../bloc/home_bloc";
import { InitAllTrip } from "../../event/home_events";
import { debugLog } from "../../platform/device/debug_log";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { QelAppBar } from "../custom/app_bar";
import { KeptCopyNotice } from "../custom/kept_copy_notice";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { Scaffold } from "../custom/scaffold";
import { Shimmers } from "../custom/shimmers";
import { FindableTripList } from "../custom/trip_finder";
import "./trip_lists.css";
import { useTripOpener } from "./trip_details";

/** What the history shows while it has no trips: the failure, "Data is not available", or the placeholder. */
function WithoutTrips({ bloc }: { bloc: HomeBloc }) {
  const state = useBlocState(bloc);
  const { width, height } = useScreenMetrics();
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

/** The line over the trips when they are the copy kept on the phone. */
function KeptTripsNotice({ bloc }: { bloc: HomeBloc }) {
  const state = useBlocState(bloc);
  return <KeptCopyNotice keptAt={state.allTripsKeptAt} onRetry={() => void bloc.add(new InitAllTrip())} />;
}

function AllTripsBody({ bloc }: { bloc: HomeBloc }) {
  const state = useBlocState(bloc);
  const openTrip = useTripOpener();
  // The cards on screen are those of the state emitted last, whatever the holder's list goes through
  // before it emits again, so scrolling meanwhile still finds them. Trips that have come stay while they
  // are asked for again, even when that fails. A state that leaves the list as it was keeps the cards'
  // order and search as they were, without reading the trips again.
  const list = state.allTrips;
  const length = list.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is emptied in place; its length tells
  const trips = useMemo(() => [...list], [list, length]);
  return (
    <FindableTripList
      trips={trips}
      upcomingFirst={false}
      onRefresh={() => void bloc.add(new InitAllTrip())}
      onOpen={openTrip}
      withoutTrips={<WithoutTrips bloc={bloc} />}
    />
  );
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
      <KeptTripsNotice bloc={bloc} />
      <AllTripsBody bloc={bloc} />
    </Scaffold>
  );
}
