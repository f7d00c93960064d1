/*
 * Shows what still stands between an account and its approval, for the one profile it is given.
 * missingForApproval turns the profile into a list of pieces, each with a label and the key of a
 * form. An empty list becomes a single sentence; otherwise each piece is drawn as a link, and a
 * click looks its key up in formScreens and hands the new screen to MakeRoute.go with the caller's
 * context.
 */
import { type ReactElement, useId } from "react";
import { rowWidth } from "../../config/spacing";
import { type ApprovalForm, missingForApproval } from "../../helper/approval_needs";
import { MakeRoute } from "../../helper/route";
import type { ProfileData } from "../../model/customer_profile_response";
import type { ScreenContext } from "../../platform/holders/screen_context";
import { EditProfile } from "./edit_profile";
import { Vehicle } from "./vehicle";
import "./approval_needs.css";

/**
 * Functions rather than ready elements, so a form's element is made only when its link is clicked.
 * The Record type makes the compiler demand a screen for each ApprovalForm.
 */
const formScreens: Readonly<Record<ApprovalForm, () => ReactElement>> = {
  profile: () => <EditProfile />,
  vehicle: () => <Vehicle />,
};

/**
 * Under the verification banner: what the profile and the vehicle still lack, each opening the form that
 * gives it; when nothing is missing, that the account waits for its approval.
 */
export function ApprovalNeeds({
  profile,
  width,
  context,
}: {
  profile: ProfileData;
  width: number;
  context: ScreenContext;
}) {
  // Called before the early return below because React needs the same hooks in the same order at
  // each render, and the list can become empty between two renders.
  const titleId = useId();
  const missing = missingForApproval(profile);
  if (missing.length === 0)
    return (
      <p className="qel-approval-needs-none" style={{ width: rowWidth(width) }}>
        Nothing is missing: your account is waiting for approval.
      </p>
    );
  return (
    <section className="qel-approval-needs" aria-labelledby={titleId} style={{ width: rowWidth(width) }}>
      <span id={titleId} className="qel-approval-needs-title">
        Still missing for approval
      </span>
      {": "}
      <ul className="qel-approval-needs-list">
        {missing.map(({ label, form }, index) => (
          <li key={label}>
            <button
              type="button"
              className="qel-text-link qel-approval-needs-piece"
              onClick={() => MakeRoute.go(context, formScreens[form]())}
            >
              {label}
            </button>
            {index < missing.length - 1 ? ", " : "."}
          </li>
        ))}
      </ul>
    </section>
  );
}
