import arrowDropDown from "@material-symbols/svg-400/outlined/arrow_drop_down.svg";
import { type KeyboardEvent, useEffect, useId, useRef, useState, useSyncExternalStore } from "react";
import type { SpaceStep } from "../../config/spacing";
import { Colors } from "../../config/theme_config";
import type { DropDownDataModel } from "../../model/drop_down_data_model";
import { doubleTapGuardMs, type RouteHandle } from "../../platform/holders/navigator";
import { useScreenContext } from "../../platform/holders/screen_context";
import { screenMetrics } from "../../platform/view/screen_metrics";
import { BoxDecorations, decoratedBox } from "./boxdecorations";
import { TintedIcon } from "./tinted_icon";
import "./dropdown_field.css";

/** The tallest the open menu gets; a longer list scrolls inside it. */
export const menuMaxHeight = 200;
/** Room kept free between the menu and the edge of the screen. */
const screenMargin = 8;

export interface DropdownFieldProps {
  readonly entries: readonly DropDownDataModel[];
  readonly chosen: DropDownDataModel | null;
  readonly onChoose: (entry: DropDownDataModel) => void;
  /** The id of the element whose text names the dropdown. */
  readonly labelId: string;
  /** The corners of the box (`BoxDecorations.basic`); 4 by default. */
  readonly radius?: number;
  /** The space inside the box at its left and right. */
  readonly sidePadding?: SpaceStep | 0;
}

interface Placement {
  readonly left: number;
  readonly width: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly maxHeight: number;
}

/** Below the box when the menu fits there or there is more room below than above; else above it. */
function placeUnder(box: DOMRect): Placement {
  const { height } = screenMetrics();
  const below = height - box.bottom - screenMargin;
  const above = box.top - screenMargin;
  const common = { left: box.left, width: box.width };
  if (below >= menuMaxHeight || below >= above)
    return { ...common, top: box.bottom, maxHeight: Math.min(menuMaxHeight, below) };
  return { ...common, bottom: height - box.top, maxHeight: Math.min(menuMaxHeight, above) };
}

function optionsOf(list: HTMLElement | null): HTMLElement[] {
  return [...(list?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
}

function DropdownMenu({
  id,
  entries,
  chosen,
  placement,
  onChoose,
  onClose,
}: {
  id: string;
  entries: readonly DropDownDataModel[];
  chosen: DropDownDataModel | null;
  placement: Placement;
  onChoose: (entry: DropDownDataModel) => void;
  onClose: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const options = () => optionsOf(list.current);
  useEffect(() => {
    const shown = optionsOf(list.current);
    const start = shown[Math.max(entries.indexOf(chosen as DropDownDataModel), 0)];
    start?.scrollIntoView({ block: "nearest" });
    start?.focus({ preventScroll: true });
  }, [entries, chosen]);

  const moveFocus = (event: KeyboardEvent, step: number | "first" | "last") => {
    event.preventDefault();
    const shown = options();
    const at = shown.indexOf(event.target as HTMLElement);
    const next =
      step === "first"
        ? 0
        : step === "last"
          ? shown.length - 1
          : Math.min(Math.max(at + step, 0), shown.length - 1);
    shown[next]?.focus();
  };

  return (
    <div
      ref={list}
      id={id}
      role="listbox"
      className="qel-dropdown-menu"
      style={{
        left: placement.left,
        width: placement.width,
        top: placement.top,
        bottom: placement.bottom,
        maxHeight: placement.maxHeight,
      }}
      onKeyDown={(event) => {
        if (event.key === "ArrowDown") moveFocus(event, 1);
        else if (event.key === "ArrowUp") moveFocus(event, -1);
        else if (event.key === "Home") moveFocus(event, "first");
        else if (event.key === "End") moveFocus(event, "last");
        else if (event.key === "Escape" || event.key === "Tab") {
          event.preventDefault();
          onClose();
        }
      }}
    >
      {entries.map((entry) => (
        <div
          key={entry.key}
          role="option"
          tabIndex={-1}
          aria-selected={entry === chosen}
          className="qel-dropdown-option"
          onClick={() => onChoose(entry)}
          onKeyDown={(event) => {
            if (event.key !== "Enter" && event.key !== " ") return;
            event.preventDefault();
            onChoose(entry);
          }}
        >
          <span className="qel-dropdown-text">{entry.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A dropdown in a 36-high box: it shows the chosen entry's value, and a tap opens a menu of every entry
 * (each on at most two lines, the menu at most 200 high) at the box. The back action or a tap beside the
 * menu closes it without a choice, once the menu has been open for `doubleTapGuardMs`. With no entries it shows nothing and does not open.
 */
export function DropdownField({
  entries,
  chosen,
  onChoose,
  labelId,
  radius = 4,
  sidePadding = 0,
}: DropdownFieldProps) {
  const context = useScreenContext();
  const { navigator } = context;
  const box = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const [menu, setMenu] = useState<RouteHandle | null>(null);
  const expanded = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => menu !== null && navigator.isOnStack(menu),
  );
  // The entries as they stand now: a choice made in a menu opened before a reload maps to its new entry.
  const current = useRef(entries);
  current.current = entries;

  const close = (handle: RouteHandle) => {
    navigator.remove(handle);
    box.current?.focus();
  };
  const open = () => {
    if (entries.length === 0 || expanded || !box.current) return;
    const placement = placeUnder(box.current.getBoundingClientRect());
    // The menu is a small dialog of its own: it stands over the screen, outside the screen's landmarks.
    const handle: RouteHandle = navigator.showDialog(
      () => (
        <div role="dialog" aria-labelledby={labelId}>
          <DropdownMenu
            id={menuId}
            entries={entries}
            chosen={chosen}
            placement={placement}
            onClose={() => close(handle)}
            onChoose={(picked) => {
              close(handle);
              const live = current.current.includes(picked)
                ? picked
                : current.current.find((entry) => entry.key === picked.key);
              if (live) onChoose(live);
            }}
          />
        </div>
      ),
      // the second tap of a double tap on the box lands beside the menu: it leaves the menu open
      { barrier: "clear", barrierTapGuardMs: doubleTapGuardMs },
    );
    setMenu(handle);
  };

  return (
    <div
      ref={box}
      role="combobox"
      tabIndex={0}
      aria-labelledby={labelId}
      aria-haspopup="listbox"
      aria-expanded={expanded}
      aria-controls={expanded ? menuId : undefined}
      aria-disabled={entries.length === 0 || undefined}
      {...decoratedBox(BoxDecorations.basic({ radius }), "qel-dropdown", { padding: `0 ${sidePadding}px` })}
      onClick={open}
      onKeyDown={(event) => {
        if (!["Enter", " ", "ArrowDown", "ArrowUp"].includes(event.key)) return;
        event.preventDefault();
        open();
      }}
    >
      <span className="qel-dropdown-text">{chosen?.value}</span>
      <TintedIcon
        src={arrowDropDown}
        width={24}
        color={entries.length === 0 ? Colors.lightGrey : Colors.darkGrey}
      />
    </div>
  );
}
