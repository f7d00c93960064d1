import { MainBloc } from "../../bloc/main_bloc";
import { Colors } from "../../config/theme_config";
import { OnPressBottomItem } from "../../event/main_events";
import { backLeavesApp } from "../../platform/holders/back_action";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import { useAnswerBack } from "../../platform/holders/stack_moves";
import { assetUrl } from "../custom/assets";
import { TintedIcon } from "../custom/tinted_icon";
import "./main.css";

/** The items of the bottom bar, in order. */
export const bottomItems = [
  { label: "Home", icon: assetUrl("assets/icons/home.png") },
  { label: "Vehicle", icon: assetUrl("assets/icons/vehicle.png") },
  { label: "History", icon: assetUrl("assets/icons/orders.png") },
  { label: "Account", icon: assetUrl("assets/icons/profile.png") },
] as const;

const homeItemIndex = 0;

function BottomItem({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qel-bottom-item"
      aria-current={selected ? "page" : undefined}
      onClick={onTap}
    >
      <TintedIcon
        src={icon}
        width={16}
        color={selected ? Colors.accentOnWhite : Colors.grey}
        className="qel-bottom-icon"
      />
      <span className="qel-bottom-label">{label}</span>
    </button>
  );
}

/**
 * The signed-in driver's shell: one of three pages and the bottom bar. The account item opens the account
 * screen on top and leaves the selection as it was. The back action on the Vehicle and History pages selects
 * Home; on Home it leaves the app in the native shells and does nothing on the web.
 */
export function Main() {
  const bloc = useBloc(MainBloc);
  const state = useBlocState(bloc);
  const context = useScreenContext();
  useAnswerBack(() => {
    if (state.currentIndex !== homeItemIndex) {
      void bloc.add(new OnPressBottomItem(homeItemIndex, context));
      return "handled";
    }
    return backLeavesApp() ? "exit" : "handled";
  });
  return (
    <div className="qel-screen">
      <div className="qel-shell-body" data-page-index={state.currentIndex}>
        {state.currentPage}
      </div>
      <nav className="qel-bottom-bar" aria-label="Main">
        {bottomItems.map((item, index) => (
          <BottomItem
            key={item.label}
            label={item.label}
            icon={item.icon}
            selected={index === state.currentIndex}
            onTap={() => void bloc.add(new OnPressBottomItem(index, context))}
          />
        ))}
      </nav>
    </div>
  );
}
