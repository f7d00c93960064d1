import type { QELEvent } from "../event/qel_event";
import { Bloc } from "../platform/bloc";
import { HomeState } from "../state/home_state";

export class HomeBloc extends Bloc<QELEvent, HomeState> {
  constructor() {
    super(new HomeState());
  }
}
