/** The state of the account screen; its fields arrive with the feature. */
export class AccountState {
  update(): AccountState {
    return new AccountState();
  }
}
