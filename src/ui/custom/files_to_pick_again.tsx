import "./form_parts.css";

const filesToPickAgainText = "Files need to be picked again";

/** Said where a restored draft had files: they were not kept with it. */
export function FilesToPickAgain() {
  return (
    <p role="note" className="qel-fs12 qel-files-to-pick-again">
      {filesToPickAgainText}
    </p>
  );
}
