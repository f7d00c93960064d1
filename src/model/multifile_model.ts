import type { DeviceFile } from "../platform/device/device_file";

/** One file part of a multi-file request: the file and the form field it is sent under. */
export class MultiFileModel {
  constructor(
    readonly file: DeviceFile,
    readonly fieldName: string,
  ) {}
}
