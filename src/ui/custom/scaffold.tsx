import type { ReactNode } from "react";
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";

export interface ScaffoldProps {
  /** The top bar, e.g. `QelAppBar.clasic("…")`. */
  readonly appBar?: ReactNode;
  readonly children: ReactNode;
  /** Drawn under the body, outside its scrolling (a bottom bar). */
  readonly bottom?: ReactNode;
  readonly backgroundColor?: ArgbColor;
  /** Whether the body scrolls by itself (the default) or leaves that to its content. */
  readonly scrollBody?: boolean;
  /** Classes of the body beside its own. */
  readonly bodyClassName?: string;
  /** A name for the body's main landmark, where the screen shows another main (a web page's). */
  readonly label?: string;
}

/** A screen's frame: the app bar on top and the body filling the rest. */
export function Scaffold({
  appBar,
  children,
  bottom,
  backgroundColor = Colors.white,
  scrollBody = true,
  bodyClassName,
  label,
}: ScaffoldProps) {
  return (
    <div className="qel-screen" style={{ backgroundColor: cssColor(backgroundColor) }}>
      {appBar}
      <main
        className={["qel-screen-body", scrollBody ? "" : "qel-screen-body-still", bodyClassName ?? ""]
          .filter((name) => name !== "")
          .join(" ")}
        aria-label={label}
      >
        {children}
      </main>
      {bottom}
    </div>
  );
}
