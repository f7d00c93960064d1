import copyIcon from "@material-symbols/svg-400/outlined/content_copy.svg";
import mapIcon from "@material-symbols/svg-400/outlined/map.svg";
import starIcon from "@material-symbols/svg-400/outlined/star.svg";
import filledStarIcon from "@material-symbols/svg-400/outlined/star-fill.svg";
import { StyleConfig } from "../../config/style_config";
import { Colors } from "../../config/theme_config";
import { type RowAction, type TripReview, tripReviews } from "../../helper/booking_record";
import { QELToast } from "../../helper/qel_toast";
import type { TripData } from "../../model/trip_response";
import { addressOpener } from "../../platform/device/address_opener";
import { copyToClipboard } from "../../platform/device/clipboard";
import { useScreenContext } from "../../platform/holders/screen_context";
import { Button } from "../custom/button";
import { TintedIcon } from "../custom/tinted_icon";
import "./booking_record.css";

const actionTitles: Readonly<Record<RowAction, string>> = { "open in maps": "Open in maps", copy: "Copy" };
const actionIcons: Readonly<Record<RowAction, string>> = { "open in maps": mapIcon, copy: copyIcon };

/**
 * What a row of the booking details offers beside its value: "Open in maps" for an address, "Copy" for the
 * order id. Each names what it acts on ("Open in maps: Gulshan 2 Circle, Dhaka", "Copy Order ID").
 */
export function BookingRowAction({
  action,
  label,
  value,
}: {
  action: RowAction;
  label: string;
  value: string;
}) {
  const context = useScreenContext();
  if (value.trim() === "") return null;
  const title = actionTitles[action];
  const run = async () => {
    if (action === "open in maps") return addressOpener().openPlace(value);
    QELToast.show(context, (await copyToClipboard(value)) ? "Copied" : "Could not copy.");
  };
  return (
    // at the end of the row, or under the value at the right when the value takes the line
    <span className="qel-booking-row-action-slot">
      <Button
        onPressed={() => void run()}
        shape={StyleConfig.buttonRadius()}
        padding={{ left: 8, right: 8 }}
        label={action === "copy" ? `${title} ${label}` : `${title}: ${value}`}
      >
        <span className="qel-fs14-bold qel-booking-row-action">
          <TintedIcon src={actionIcons[action]} color={Colors.accentOnWhite} width={18} />
          {title}
        </span>
      </Button>
    </span>
  );
}

/** A rating as five stars, filled up to the rating; read out as its number. */
function Stars({ rating }: { rating: number }) {
  const filled = Math.round(rating);
  return (
    <span className="qel-booking-review-stars" role="img" aria-label={`Rated ${rating} out of 5`}>
      {[1, 2, 3, 4, 5].map((star) => (
        <TintedIcon
          key={star}
          src={star <= filled ? filledStarIcon : starIcon}
          color={Colors.accentOnWhite}
          width={18}
        />
      ))}
    </span>
  );
}

const reviewers: Readonly<Record<TripReview["by"], string>> = {
  customer: "From the customer",
  driver: "From you",
};

/** "Reviews" under a booking's details: who wrote each, its stars and its text; nothing when it has none. */
export function BookingReviews({ trip }: { trip: TripData }) {
  const reviews = tripReviews(trip);
  if (reviews.length === 0) return null;
  return (
    <section aria-labelledby="booking-reviews-title" className="qel-booking-reviews">
      <h2 id="booking-reviews-title" className="qel-fs16-bold qel-booking-reviews-title">
        Reviews
      </h2>
      <ul className="qel-booking-review-list">
        {reviews.map((review, index) => (
          // a review has no id of its own that the trip is sure to send
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once, in the order it came
          <li key={index} className="qel-booking-review">
            <span className="qel-fs14-bold">{reviewers[review.by]}</span>
            {review.rating !== null && <Stars rating={review.rating} />}
            {review.text !== null && <p className="qel-fs14 qel-booking-review-text">{review.text}</p>}
          </li>
        ))}
      </ul>
    </section>
  );
}
