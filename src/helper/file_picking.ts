import type { DeviceFile } from "../platform/device_file";
import { filePicker, type PickedFile } from "../platform/file_picker";
import { showToastText } from "./qel_toast";

/** The extensions a driver may attach: pictures, video and sound, archives, documents. */
export const allowedFileExtensions = [
  "jpg",
  "jpeg",
  "png",
  "svg",
  "webp",
  "gif",
  "mp4",
  "mpg",
  "mpeg",
  "webm",
  "ogg",
  "avi",
  "mov",
  "flv",
  "swf",
  "mkv",
  "wmv",
  "wma",
  "aac",
  "wav",
  "mp3",
  "zip",
  "rar",
  "7z",
  "doc",
  "txt",
  "docx",
  "pdf",
  "csv",
  "xml",
  "ods",
  "xlr",
  "xls",
  "xlsx",
] as const;

export interface FilePickerResult {
  readonly files: readonly PickedFile[];
}

function hasAllowedExtension(name: string): boolean {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return false;
  const extension = name.slice(dot + 1).toLowerCase();
  return (allowedFileExtensions as readonly string[]).includes(extension);
}

/**
 * Lets the driver choose one file of an allowed type. Null when the driver cancels. A browser picker can
 * be switched to "all files"; a file of another type counts as no choice.
 */
export async function pickSingleFile(): Promise<FilePickerResult | null> {
  const picked = await filePicker()({ extensions: allowedFileExtensions, allowMultiple: false });
  const files = (picked ?? []).filter((file) => hasAllowedExtension(file.name));
  return files.length > 0 ? { files } : null;
}

/** The largest file the server takes, in megabytes: fixed when the app is built (`UPLOAD_LIMIT_MB`). */
export const uploadLimitMb: number = __UPLOAD_LIMIT_MB__;

function fileTooLargeMessage(limitMb: number): string {
  return `File is too large (max ${limitMb} MB)`;
}

/** The picture kinds that a camera writes and that are redrawn when they are larger than needed. */
const redrawnExtensions = ["png", "jpg", "jpeg"];

function isRedrawnPicture(path: string): boolean {
  return redrawnExtensions.includes(path.slice(path.lastIndexOf(".") + 1).toLowerCase());
}

/**
 * The file the driver chose, as it is to be sent, or null. A large photo is made smaller first; a file that
 * is still over the server's limit is refused here, with a toast, and counts as no choice. It uploads
 * nothing: the caller sends the file with its own request.
 */
export async function chooseAndUploadFile(): Promise<DeviceFile | null> {
  const result = await pickSingleFile();
  let file = result?.files[0]?.file ?? null;
  if (!file) return null;
  if (isRedrawnPicture(file.path)) {
    // the canvas work is fetched only when a picture is picked
    const { fitPictureForUpload } = await import("./upload_picture");
    file = await fitPictureForUpload(file);
  }
  if ((await file.size()) > uploadLimitMb * 1024 * 1024) {
    showToastText(fileTooLargeMessage(uploadLimitMb));
    return null;
  }
  return file;
}

/** The same as `chooseAndUploadFile`, by the name the profile editing uses. */
export const chooseFile = chooseAndUploadFile;
