import type { DeviceFile } from "../platform/device/device_file";
import type { ScreenContext } from "../platform/holders/screen_context";
import { Loader } from "./loader";

/** A picked photo while it is made fit to send; `ready` gives the file to send, or null when it was refused. */
export class FileBeingPrepared {
  constructor(
    readonly picked: DeviceFile,
    readonly ready: Promise<DeviceFile | null>,
  ) {}

  get path(): string {
    return this.picked.path;
  }
}

/** A file of a form: ready to send, or still being prepared. */
export type AttachedFile = DeviceFile | FileBeingPrepared;

/**
 * Puts the prepared file (null when it was refused) into the field that holds `file`, once it is ready,
 * as long as the field still holds that pick (the driver may have removed it or picked another meanwhile).
 */
export async function settleWhenPrepared(
  file: AttachedFile | null,
  held: () => AttachedFile | null,
  store: (ready: DeviceFile | null) => void,
): Promise<void> {
  if (!(file instanceof FileBeingPrepared)) return;
  const ready = await file.ready;
  if (held() === file) store(ready);
}

/**
 * The files of a form as they are to be sent, in the same order, once those still being prepared are ready;
 * the progress dialog covers the wait. Undefined when a picked file was refused meanwhile (the driver has
 * been told why): the form is not sent without it.
 */
export async function filesReady(
  context: ScreenContext,
  files: readonly (AttachedFile | null)[],
): Promise<(DeviceFile | null)[] | undefined> {
  const dialog = files.some((file) => file instanceof FileBeingPrepared) ? Loader.show(context) : undefined;
  try {
    const ready = await Promise.all(
      files.map((file) => (file instanceof FileBeingPrepared ? file.ready : file)),
    );
    return ready.some((file, index) => file === null && files[index] !== null) ? undefined : ready;
  } finally {
    if (dialog) Loader.hide(dialog);
  }
}
