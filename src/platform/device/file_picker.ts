import { useEffect, useState } from "react";
import { type DeviceFile, deviceFileFromBlob } from "./device_file";

/** One file the driver picked. */
export interface PickedFile {
  readonly name: string;
  /** Where the file is; on the web, its name. */
  readonly path: string;
  readonly size: number;
  readonly file: DeviceFile;
}

export interface FilePickRequest {
  /** The allowed file name extensions, without dots. */
  readonly extensions: readonly string[];
  readonly allowMultiple: boolean;
}

/** Opens the platform's picker; null when the driver cancels. A refusal of the platform rejects. */
export type FilePicker = (request: FilePickRequest) => Promise<PickedFile[] | null>;

function pickedFromFile(file: File): PickedFile {
  return { name: file.name, path: file.name, size: file.size, file: deviceFileFromBlob(file, file.name) };
}

/**
 * The `<input type="file">` picker; in the native shells the same input opens the phone's own picker.
 * Files are handed over by reference: nothing is read until a request sends them.
 */
export const browserFilePicker: FilePicker = (request) =>
  new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = request.extensions.map((extension) => `.${extension}`).join(",");
    input.multiple = request.allowMultiple;
    input.style.display = "none";
    const finish = (files: PickedFile[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files.map(pickedFromFile) : null);
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      input.remove();
      reject(error);
    }
  });

let picker: FilePicker = browserFilePicker;

export function filePicker(): FilePicker {
  return picker;
}

/** Puts another picker in place (tests). */
export function replaceFilePicker(replacement: FilePicker): void {
  picker = replacement;
}

/** An address under which the picture of a local file can be shown while the component is mounted. */
export function useDeviceFileUrl(file: DeviceFile | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    setUrl(undefined);
    if (!file) return;
    let objectUrl: string | undefined;
    let cancelled = false;
    void file.bytes().then((bytes) => {
      if (cancelled) return;
      objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setUrl(objectUrl);
    });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  return url;
}
