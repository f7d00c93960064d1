import call from "@material-symbols/svg-400/outlined/call.svg";
import sms from "@material-symbols/svg-400/outlined/sms.svg";
import { StyleConfig } from "../../config/style_config";
import { Colors } from "../../config/theme_config";
import type { TripData } from "../../model/trip_response";
import { addressOpener, type PhoneAction, phoneAddress } from "../../platform/device/address_opener";
import { Button } from "../custom/button";
import { TintedIcon } from "../custom/tinted_icon";

import "./customer_actions.css";

/**
 * The action is both the scheme passed to the opener and the React key, so each may appear once.
 */
const actions: readonly { action: PhoneAction; title: string; icon: string }[] = [
  { action: "tel:", title: "Call", icon: call },
  { action: "sms:", title: "Message", icon: sms },
];

/** "Call" and "Message" for the customer of a booking, when the customer's phone number is known. */
export function CustomerActions({ trip }: { trip: TripData }) {
  const phone = trip.customer?.phone ?? "";
  if (phoneAddress("tel:", phone) === null) return null;
  return (
    // side by side, or one under the other where their labels do not fit beside each other (large text)
    <div className="qel-customer-actions">
      {actions.map(({ action, title, icon }) => (
        <Button
          key={action}
          onPressed={() => void addressOpener().openPhone(action, phone)}
          color={Colors.accentColor}
          shape={StyleConfig.buttonRadius()}
          padding={{ left: 16, right: 16 }}
          style={{ flex: "1 1 auto" }}
        >
          <span className="qel-fs14-bold qel-customer-action">
            <TintedIcon src={icon} color={Colors.onFill} width={18} />
            {title}
          </span>
        </Button>
      ))}
    </div>
  );
}
