import { isWebAddress } from "../http/web_address";
import { isNativePlatform } from "./native_platform";

/** The two phone actions the opener hands to the phone: a call and a text message. */
export type PhoneAction = "tel:" | "sms:";

/**
 * Opens web addresses outside the app: a new tab on the web, the system's browser view in the shells; a
 * phone number in the phone's dialler or messages; and a place in the phone's maps. It opens no other
 * addresses.
 */
export interface AddressOpener {
  /** Whether the platform has something that opens this address: only web addresses with a host. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the web address over; the platform decides how it is shown. */
  open(address: string): Promise<void>;
  /** Calls or texts `phoneNumber` with the phone's own app; nothing happens for a text without digits. */
  openPhone(action: PhoneAction, phoneNumber: string): Promise<void>;
  /** Shows `place` (an address as a driver would type it) on a map; nothing happens for a blank text. */
  openPlace(place: string): Promise<void>;
}

/** What stands between two numbers written in one phone field. */
const betweenNumbers = /[,;/|\n]|\bor\b/i;

/**
 * The `tel:` or `sms:` address of a phone number: the digits of the first number the text holds (a field may
 * hold two, "+880 1711-000000, 01812345678"), after a "+" when one stands before them. Nothing else of the
 * text reaches the address, so a number cannot carry a message body or other parameters.
 */
export function phoneAddress(action: PhoneAction, phoneNumber: string): string | null {
  const first = phoneNumber.split(betweenNumbers).find((part) => /[0-9]/.test(part));
  if (first === undefined) return null;
  const international = /^[^0-9]*\+/.test(first);
  return `${action}${international ? "+" : ""}${first.replace(/[^0-9]/g, "")}`;
}

/**
 * The address that shows `place` on a map: in the native shells a `geo:` address with the place as its query,
 * which the phone hands to its maps app; in the browser a search of OpenStreetMap. Null for a blank place.
 */
export function placeAddress(place: string, native: boolean): string | null {
  const query = place.trim();
  if (query === "") return null;
  return native
    ? `geo:0,0?q=${encodeURIComponent(query)}`
    : `https://www.openstreetmap.org/search?query=${encodeURIComponent(query)}`;
}

const browserOpener: AddressOpener = {
  async canOpen(address) {
    return isWebAddress(address);
  },
  async open(address) {
    // On the web a new tab, as the shells' browser plugin does there; the plugin itself is loaded only in
    // the shells, so that the screens' code needs nothing but the start-up script.
    if (!isNativePlatform()) {
      window.open(address, "_blank");
      return;
    }
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url: address });
  },
  async openPhone(action, phoneNumber) {
    const address = phoneAddress(action, phoneNumber);
    // The page itself goes to the address: the phone's browser and the shells' web views hand it to the
    // dialler or messages and stay where they are.
    if (address) window.open(address, "_self");
  },
  async openPlace(place) {
    const native = isNativePlatform();
    const address = placeAddress(place, native);
    if (address === null) return;
    // the shells' web views hand a geo: address to the maps app, as they do a phone number to the dialler
    if (native) window.open(address, "_self");
    else await browserOpener.open(address);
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
