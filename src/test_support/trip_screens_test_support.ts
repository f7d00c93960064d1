// Test support for the trip screens: their holders with the requests taken out, a phone-sized window and a
// finger that pulls a list.
import { fireEvent } from "@testing-library/react";
import { EditProfileBloc } from "../bloc/edit_profile_bloc";
import { HomeBloc } from "../bloc/home_bloc";
import { TripBloc } from "../bloc/trip_bloc";
import { VehicleBloc } from "../bloc/vehicle_bloc";
import type { QELEvent } from "../event/qel_event";
import { TripData } from "../model/trip_response";
import { BlocRegistry } from "../platform/holders/bloc_registry";
import { remeasureScreen } from "../platform/view/screen_metrics";
import { HomeState } from "../state/home_state";
import { TripState } from "../state/trip_state";
import { refreshDistance } from "../ui/custom/pull_to_refresh";

/** The dashboard's holder: it records the events it is sent and redraws when told. */
export class RecordingHomeBloc extends HomeBloc {
  readonly events: QELEvent[] = [];

  override add(event: QELEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  redraw(): void {
    this.emit(HomeState.update(this.state));
  }
}

/** The trip list holder: it records the events it is sent and shows what it is told. */
export class RecordingTripBloc extends TripBloc {
  readonly events: QELEvent[] = [];

  override add(event: QELEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  show(fields: Partial<Pick<TripState, "trips" | "loaded" | "failed" | "kind">>): void {
    Object.assign(this.state, fields);
    this.emit(TripState.update(this.state));
  }
}

/** The two trip holders, and the vehicle screen's own holder for the screens the dashboard opens. */
export function recordingRegistry(home = new RecordingHomeBloc(), trips = new RecordingTripBloc()) {
  return new BlocRegistry()
    .register(HomeBloc, () => home)
    .register(TripBloc, () => trips)
    .register(VehicleBloc, () => new VehicleBloc())
    .register(EditProfileBloc, () => new EditProfileBloc());
}

/** `count` trips told apart by their start location, "Place 0", "Place 1", ... */
export function numberedTrips(count: number): TripData[] {
  return Array.from(
    { length: count },
    (_, id) => new TripData({ id, startLocation: `Place ${id}`, endLocation: "Depot", status: 2 }),
  );
}

interface HappyDomWindow {
  readonly happyDOM: { setViewport(size: { width: number; height: number }): void };
}

/** Gives the test window the size of a phone, 360 × 800. */
export function setPhoneViewport(): void {
  (window as unknown as HappyDomWindow).happyDOM.setViewport({ width: 360, height: 800 });
  remeasureScreen();
}

/** Pulls a screen's scrolling `area` down far enough to refresh, with a finger. */
export function pullToRefresh(area: HTMLElement): void {
  fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 50 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 60 + refreshDistance }] });
  fireEvent.touchEnd(area, { touches: [] });
}
