import { useEffect } from "react";
import { TripBloc } from "../../bloc/trip_bloc";
import { StyleConfig, textSize } from "../../config/style_config";
import { InitData } from "../../event/trip_event";
import { useBloc, useBlocState } from "../../platform/bloc_registry";
import { useScreenMetrics } from "../../platform/screen_metrics";
import { AppBar } from "../custom/app_bar";
import { bookingList } from "../custom/models/booking_history_model";
import { Scaffold } from "../custom/scaffold";
import { ScrollArea } from "../custom/scroll_area";
import { Shimmers } from "../custom/shimmers";

function ShowDataBody({ bloc, kind }: { bloc: TripBloc; kind: string }) {
  const state = useBlocState(bloc);
  const { width } = useScreenMetrics();
  // The holder keeps one kind at a time: another kind's trips are never shown here.
  if (!state.loaded || state.kind !== kind) return Shimmers.list(12, width, 40);
  if (state.trips.length > 0) return bookingList(state.trips);
  return <p style={{ ...StyleConfig.fs14fwNormal, margin: 0, textAlign: "center" }}>NO DATA</p>;
}

/** The trips of one kind ("completed-trip", "pending-trip", "cancelled-trip") under `title`. */
export function CompletedTrip({ kind, title }: { kind: string; title: string }) {
  const bloc = useBloc(TripBloc);
  // Every build of the screen loads its kind afresh.
  useEffect(() => {
    void bloc.add(new InitData(kind));
  }, [bloc, kind]);
  return (
    <Scaffold
      appBar={<AppBar title={title} titleStyle={{ fontSize: textSize(18), fontWeight: 700 }} />}
      scrollBody={false}
    >
      <ScrollArea>
        <div style={{ width: "100%" }}>
          <ShowDataBody bloc={bloc} kind={kind} />
        </div>
      </ScrollArea>
    </Scaffold>
  );
}
