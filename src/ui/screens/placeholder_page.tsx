import { StyleConfig } from "../../config/style_config";
import { QelAppBar } from "../custom/app_bar";
import { Scaffold } from "../custom/scaffold";

/** A screen that only shows its name, standing in for a feature that has not landed yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <Scaffold appBar={QelAppBar.clasic(name)}>
      <div style={{ ...StyleConfig.fs16, padding: 24, textAlign: "center" }}>{name}</div>
    </Scaffold>
  );
}
