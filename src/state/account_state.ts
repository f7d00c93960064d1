/** The account screen's state: it holds nothing, the screen draws from the session. */
export class AccountState {}
