import { Browser } from "@capacitor/browser";
import { isWebAddress } from "./web_address";

/** Opens web addresses outside the app: a new tab on the web, the system's browser view in the shells. */
export interface AddressOpener {
  /** Whether the platform has something that opens this address: only web addresses with a host. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address over; the platform decides how it is shown. */
  open(address: string): Promise<void>;
}

const browserOpener: AddressOpener = {
  async canOpen(address) {
    return isWebAddress(address);
  },
  async open(address) {
    await Browser.open({ url: address });
  },
};

let opener: AddressOpener = browserOpener;

export function addressOpener(): AddressOpener {
  return opener;
}

/** Puts another opener in place (tests). */
export function replaceAddressOpener(replacement: AddressOpener): void {
  opener = replacement;
}
