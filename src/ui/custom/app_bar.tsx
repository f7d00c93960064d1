import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg";
import type { CSSProperties, ReactNode } from "react";
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";
import { useScreenContext } from "../../platform/holders/screen_context";
import { useWhileOnStack } from "../../platform/holders/stack_hooks";
import { Button } from "./button";
import { TintedIcon } from "./tinted_icon";

function useCanPop(): boolean {
  const context = useScreenContext();
  return useWhileOnStack(
    (onChange) => context.navigator.subscribe(onChange),
    () => context.navigator.canPop(context),
  );
}

export interface AppBarProps {
  readonly title?: ReactNode;
  /** Classes of the title beside its own; `titleStyle` holds only what is computed while drawing. */
  readonly titleClassName?: string;
  readonly titleStyle?: CSSProperties;
  readonly backgroundColor?: ArgbColor;
  /** The colour of the title and the buttons. */
  readonly foregroundColor?: ArgbColor;
  /** "auto" (the default) shows a back button when a screen lies below; null shows nothing. */
  readonly leading?: ReactNode | "auto";
  readonly actions?: ReactNode;
  /** Drawn under the title row, inside the bar (e.g. a wide button). */
  readonly bottom?: ReactNode;
  readonly style?: CSSProperties;
}

function BackButton({ color }: { color: ArgbColor }) {
  const context = useScreenContext();
  return (
    <Button
      onPressed={() => context.navigator.pop()}
      minWidth={48}
      minHeight={48}
      label="Back"
      shape={{ kind: "circle" }}
    >
      <TintedIcon src={arrowBack} color={color} width={24} />
    </Button>
  );
}

/** A screen's top bar: 56 high below the status bar, its title centred between leading and actions. */
export function AppBar({
  title,
  titleClassName,
  titleStyle,
  backgroundColor = Colors.surface,
  foregroundColor = Colors.onSurface,
  leading = "auto",
  actions,
  bottom,
  style,
}: AppBarProps) {
  const showBack = useCanPop() && leading === "auto";
  const leadingContent = leading === "auto" ? showBack && <BackButton color={foregroundColor} /> : leading;
  return (
    <header
      className="qel-app-bar"
      style={{ backgroundColor: cssColor(backgroundColor), color: cssColor(foregroundColor), ...style }}
    >
      <div className="qel-app-bar-row">
        <div className="qel-app-bar-leading">{leadingContent}</div>
        {title !== undefined && (
          <h1
            className={titleClassName ? `qel-app-bar-title ${titleClassName}` : "qel-app-bar-title"}
            style={titleStyle}
          >
            {title}
          </h1>
        )}
        <div className="qel-app-bar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

export const QelAppBar = {
  /** The app bar of most screens: `title` centred in the title font, size 14, bold. */
  clasic(title: string) {
    return <AppBar title={title} titleClassName="qel-app-bar-title-classic" />;
  },
} as const;
