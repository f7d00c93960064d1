/** A file on the device, used through its path; its bytes are read only when a request sends it. */
export interface DeviceFile {
  readonly path: string;
  size(): Promise<number>;
  bytes(): Promise<Uint8Array>;
}

/** The last segment of a file's path. */
export function baseName(path: string): string {
  const segments = path.split("/");
  return segments[segments.length - 1] ?? path;
}

/** A file the platform picker handed over (web `File`; the native picker gives the same through the web view). */
export function deviceFileFromBlob(blob: Blob, path: string): DeviceFile {
  return {
    path,
    async size() {
      return blob.size;
    },
    async bytes() {
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

/** A file held in memory: files made by the app itself and by tests. */
export function deviceFileFromBytes(path: string, content: Uint8Array): DeviceFile {
  return {
    path,
    async size() {
      return content.byteLength;
    },
    async bytes() {
      return content;
    },
  };
}
