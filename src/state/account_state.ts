/** The state of the account screen; its fields arrive with the feature. */
export class AccountState {
  static update(_state: AccountState): AccountState {
    return new AccountState();
  }
}
