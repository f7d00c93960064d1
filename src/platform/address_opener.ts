import { Browser } from "@capacitor/browser";

/** Opens web addresses outside the app: a new tab on the web, the system's browser view in the shells. */
export interface AddressOpener {
  /** Whether the platform has something that opens this address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address over; the platform decides how it is shown. */
  open(address: string): Promise<void>;
}

const webSchemes = new Set(["http:", "https:"]);

const browserOpener: AddressOpener = {
  async canOpen(address) {
    return URL.canParse(address) && webSchemes.has(new URL(address).protocol);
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
