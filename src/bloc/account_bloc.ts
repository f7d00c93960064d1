import { OnPressEditProfile, OnPressLogOut } from "../event/account_events";
import type { QELEvent } from "../event/qel_event";
import { Auth } from "../helper/auth";
import { dropDraftsOfSignedInDriver } from "../helper/form_drafts_later";
import { MakeRoute } from "../helper/route";
import { SystemData } from "../helper/system_data";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { AccountState } from "../state/account_state";

/** The account menu's actions. It never emits: the screen shows the session as it was when built. */
export class AccountBloc extends Bloc<QELEvent, AccountState> {
  static readonly holderName: HolderName = "AccountBloc";

  constructor() {
    super(new AccountState());
    this.on(OnPressLogOut, (event) => this.#onPressLogOut(event));
    this.on(OnPressEditProfile, (event) => this.#onPressEditProfile(event));
  }

  /** Signs out without asking; every holder starts afresh, so the next driver sees nothing of this one. */
  #onPressLogOut({ context }: OnPressLogOut): void {
    dropDraftsOfSignedInDriver(SystemData.user?.id ?? null);
    Auth.signOut(context.navigator);
  }

  #onPressEditProfile({ context }: OnPressEditProfile): void {
    MakeRoute.go(context, "EditProfile");
  }
}
