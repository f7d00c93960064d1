import { StyleConfig } from "../../config/style_config";
import { AppThemeColors, cssColor } from "../../config/theme_config";
import { CircularProgressIndicator } from "./progress_indicator";

/** The content of the modal "Loading..." dialog that `Loader` (helper/loader) shows. */
export function ProgressDialog() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Loading..."
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        padding: 24,
        borderRadius: 28,
        backgroundColor: cssColor(AppThemeColors.surface),
        maxWidth: "calc(100% - 80px)",
        boxSizing: "border-box",
      }}
    >
      <CircularProgressIndicator />
      <span style={StyleConfig.fs16}>Loading...</span>
    </div>
  );
}
