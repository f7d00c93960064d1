import { StyleConfig } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";

/** The box of a toast (`QELToast`, helper/qel_toast). */
export function ToastBox({ text }: { text: string }) {
  return (
    <div
      style={{
        ...StyleConfig.fs14fwBold,
        fontWeight: 400,
        width: "calc(100% - 40px)",
        boxSizing: "border-box",
        padding: "10px 16px",
        backgroundColor: cssColor(Colors.white),
        border: `1px solid ${cssColor(Colors.grey)}`,
        borderRadius: 20,
        textAlign: "center",
        overflowWrap: "anywhere",
        whiteSpace: "pre-wrap",
      }}
    >
      {text}
    </div>
  );
}
