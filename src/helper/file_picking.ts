import type { DeviceFile } from "../platform/device/device_file";
import { filePicker, type PickedFile } from "../platform/device/file_picker";
import { reportUncaughtError } from "../platform/holders/error_hook";
import { type AttachedFile, FileBeingPrepared } from "./attached_file";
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

async function withinUploadLimit(file: DeviceFile): Promise<DeviceFile | null> {
  if ((await file.size()) <= uploadLimitMb * 1024 * 1024) return file;
  showToastText(fileTooLargeMessage(uploadLimitMb));
  return null;
}

/** A large photo made smaller; one that cannot be redrawn goes as it was picked. */
async function preparedPhoto(picked: DeviceFile): Promise<DeviceFile | null> {
  let file = picked;
  try {
    // the canvas work is fetched only when a picture is picked
    const { fitPictureForUpload } = await import("./upload_picture");
    file = await fitPictureForUpload(picked);
  } catch (error) {
    reportUncaughtError(error, "fitPictureForUpload");
  }
  return withinUploadLimit(file);
}

/**
 * The file the driver chose, or null. A photo comes back at once, still being made smaller (a
 * `FileBeingPrepared`). A file that is over the server's limit, once prepared, is refused with a toast and
 * counts as no choice. It uploads nothing: the caller sends the file with its own request.
 */
export async function chooseAndUploadFile(): Promise<AttachedFile | null> {
  const result = await pickSingleFile();
  const file = result?.files[0]?.file ?? null;
  if (!file) return null;
  if (isRedrawnPicture(file.path)) return new FileBeingPrepared(file, preparedPhoto(file));
  return withinUploadLimit(file);
}

/** The same as `chooseAndUploadFile`, by the name the profile editing uses. */
export const chooseFile = chooseAndUploadFile;
