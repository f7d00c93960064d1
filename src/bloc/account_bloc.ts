import type { QELEvent } from "../event/qel_event";
import { Bloc } from "../platform/bloc";
import { AccountState } from "../state/account_state";

export class AccountBloc extends Bloc<QELEvent, AccountState> {
  constructor() {
    super(new AccountState());
  }
}
