import type { CSSProperties } from "react";
import type { SpaceStep } from "../../config/spacing";

/** Where content sits inside a box. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/** A distance of the spacing scale, or none. */
type Inset = SpaceStep | 0;

/** Space inside a box in CSS px: one value for every side, or each side (a missing side is 0). */
export type EdgeInsets =
  Inset | { readonly top?: Inset; readonly right?: Inset; readonly bottom?: Inset; readonly left?: Inset };

type Place = "flex-start" | "center" | "flex-end";

const placements: Record<Alignment, readonly [vertical: Place, horizontal: Place]> = {
  topLeft: ["flex-start", "flex-start"],
  topCenter: ["flex-start", "center"],
  topRight: ["flex-start", "flex-end"],
  centerLeft: ["center", "flex-start"],
  center: ["center", "center"],
  centerRight: ["center", "flex-end"],
  bottomLeft: ["flex-end", "flex-start"],
  bottomCenter: ["flex-end", "center"],
  bottomRight: ["flex-end", "flex-end"],
};

/** Flex placement of the content of a `display: flex` box in row direction. */
export function alignmentStyle(alignment: Alignment): CSSProperties {
  const [vertical, horizontal] = placements[alignment];
  return { display: "flex", alignItems: vertical, justifyContent: horizontal };
}

/** The CSS padding of edge insets. */
export function paddingStyle(insets: EdgeInsets): string {
  if (typeof insets === "number") return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
