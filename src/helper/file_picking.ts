import type { DeviceFile } from "../platform/device_file";
import { filePicker, type PickedFile } from "../platform/file_picker";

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

/** The file the driver chose, or null. It uploads nothing: the caller sends the file with its own request. */
export async function chooseAndUploadFile(): Promise<DeviceFile | null> {
  const result = await pickSingleFile();
  return result?.files[0]?.file ?? null;
}

/** The same as `chooseAndUploadFile`, by the name the profile editing uses. */
export const chooseFile = chooseAndUploadFile;
