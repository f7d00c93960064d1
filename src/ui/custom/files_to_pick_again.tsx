import { StyleConfig } from "../../config/style_config";

const filesToPickAgainText = "Files need to be picked again";

/** Said where a restored draft had files: they were not kept with it. */
export function FilesToPickAgain() {
  return (
    <p role="note" style={{ ...StyleConfig.fs12, margin: "0 0 6px" }}>
      {filesToPickAgainText}
    </p>
  );
}
