import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { createWriteStream } from "node:fs";
import { mkdir, unlink } from "node:fs/promises";
import path from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import { signedIn } from "./auth.ts";
import type { DriverLimits } from "./driver_limits.ts";
import { ReplyError } from "./errors.ts";

/** The file types a driver may attach, with the content type each is served as. */
export const allowedTypes: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  svg: "image/svg+xml",
  webp: "image/webp",
  gif: "image/gif",
  mp4: "video/mp4",
  mpg: "video/mpeg",
  mpeg: "video/mpeg",
  webm: "video/webm",
  ogg: "audio/ogg",
  avi: "video/x-msvideo",
  mov: "video/quicktime",
  flv: "video/x-flv",
  swf: "application/x-shockwave-flash",
  mkv: "video/x-matroska",
  wmv: "video/x-ms-wmv",
  wma: "audio/x-ms-wma",
  aac: "audio/aac",
  wav: "audio/wav",
  mp3: "audio/mpeg",
  zip: "application/zip",
  rar: "application/vnd.rar",
  "7z": "application/x-7z-compressed",
  doc: "application/msword",
  txt: "text/plain; charset=utf-8",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  pdf: "application/pdf",
  csv: "text/csv; charset=utf-8",
  xml: "application/xml",
  ods: "application/vnd.oasis.opendocument.spreadsheet",
  xlr: "application/vnd.ms-works",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/**
 * `userphoto` and `suppot` are served to anyone who knows a file's name; `private` (identity documents,
 * vehicle photos) is never served.
 */
export type UploadFolder = "userphoto" | "suppot" | "private";

const generatedName = /^\d{13}_[0-9a-f]{16}\.([0-9a-z]{1,4})$/;

/** The extension of a name this server generated, or undefined for any other name. */
export function generatedExtension(name: string): string | undefined {
  const extension = generatedName.exec(name)?.[1];
  return extension && Object.hasOwn(allowedTypes, extension) ? extension : undefined;
}

export function fileExtension(fileName: string): string {
  return path.extname(fileName).slice(1).toLowerCase();
}

export interface SavedFile {
  folder: UploadFolder;
  name: string;
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, SavedFile>;
}

export class Uploads {
  /** The files of the forms being read or handled, as `folder/name`: no row points at them yet. */
  private readonly inFlight = new Set<string>();

  constructor(
    readonly root: string,
    readonly limitBytes: number,
    private readonly driverLimits: DriverLimits,
  ) {}

  async createFolders(): Promise<void> {
    for (const folder of ["userphoto", "suppot", "private"] satisfies UploadFolder[]) {
      await mkdir(this.folderPath(folder), { recursive: true });
    }
  }

  folderPath(folder: UploadFolder): string {
    return path.join(this.root, folder);
  }

  newName(extension: string, time = Date.now()): string {
    return `${String(time).padStart(13, "0")}_${randomBytes(8).toString("hex")}.${extension}`;
  }

  /** Removes stored files; names that this server did not generate are skipped. */
  async remove(files: Iterable<SavedFile>): Promise<void> {
    for (const file of files) {
      if (!generatedExtension(file.name)) continue;
      await unlink(path.join(this.folderPath(file.folder), file.name)).catch(() => undefined);
    }
  }

  /** Whether the file belongs to a form still being read or handled (`withForm`). */
  isInFlight(file: SavedFile): boolean {
    return this.inFlight.has(`${file.folder}/${file.name}`);
  }

  /**
   * Reads a multipart form of the signed-in driver, storing each file part whose field `folderOf` accepts and
   * counting its bytes against the driver's daily allowance. When anything is refused, the files already
   * stored are removed again. The files stay in flight until `withForm` has handled the form.
   */
  async readForm(
    request: FastifyRequest,
    folderOf: (field: string) => UploadFolder | undefined,
  ): Promise<Form> {
    if (!request.isMultipart()) throw new ReplyError(415, "Send this form as multipart/form-data.");
    const form: Form = { fields: {}, files: {} };
    const meter = this.driverLimits.uploadMeter(signedIn(request).id);
    try {
      const parts = request.parts({
        limits: { fileSize: this.limitBytes, files: 5, fields: 30, fieldSize: 64 * 1024 },
      });
      for await (const part of parts) {
        if (part.type === "field") {
          if (typeof part.value === "string") form.fields[part.fieldname] = part.value;
          continue;
        }
        // A file input left empty still sends a part, without a file name.
        if (!part.filename) {
          part.file.resume();
          continue;
        }
        const folder = folderOf(part.fieldname);
        if (!folder || form.files[part.fieldname]) {
          part.file.resume();
          throw new ReplyError(422, `The form does not take a file in the field "${part.fieldname}".`);
        }
        const extension = fileExtension(part.filename);
        if (!Object.hasOwn(allowedTypes, extension)) {
          part.file.resume();
          throw new ReplyError(
            422,
            `Files of this type cannot be uploaded. Allowed: ${Object.keys(allowedTypes).join(", ")}.`,
          );
        }
        const saved = { folder, name: this.newName(extension) };
        this.inFlight.add(`${saved.folder}/${saved.name}`);
        form.files[part.fieldname] = saved;
        const output = createWriteStream(path.join(this.folderPath(folder), saved.name));
        const counted = new Transform({
          transform(chunk: Buffer, _encoding, done) {
            meter.add(chunk.length).then(
              () => done(null, chunk),
              (error: unknown) => done(error as Error),
            );
          },
        });
        await pipeline(part.file, counted, output).catch(async (error: unknown) => {
          // The file is opened while the pipe runs: wait until it is closed, so that removing it is final.
          if (!output.closed) await once(output, "close");
          throw error;
        });
        if (part.file.truncated) throw this.tooLarge();
        await meter.check();
      }
    } catch (error) {
      await this.settle(form, { remove: true });
      if (error instanceof Error && "code" in error && error.code === "FST_REQ_FILE_TOO_LARGE")
        throw this.tooLarge();
      if (isUnreadableForm(error))
        throw new ReplyError(400, "The form could not be read: it is not complete.");
      throw error;
    }
    return form;
  }

  /** Ends the form's flight: rows point at its files now, or (`remove`) the files are removed. */
  async settle(form: Form, { remove }: { remove: boolean }): Promise<void> {
    if (remove) await this.remove(Object.values(form.files));
    for (const file of Object.values(form.files)) this.inFlight.delete(`${file.folder}/${file.name}`);
  }

  private tooLarge(): ReplyError {
    return new ReplyError(413, `The file is too large. Files may be at most ${formatSize(this.limitBytes)}.`);
  }
}

/**
 * The multipart parser fails with plain errors (no code) on a body that is not multipart, has no closing
 * boundary or ends within a part; a client that goes away mid-body ends the stream early.
 */
function isUnreadableForm(error: unknown): boolean {
  if (!(error instanceof Error) || error instanceof ReplyError) return false;
  const code = "code" in error ? error.code : undefined;
  if (code === undefined) return error.constructor === Error;
  return code === "ECONNRESET" || code === "ERR_STREAM_PREMATURE_CLOSE";
}

export function formatSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * Runs `work` with a form; the form's files are removed again if the work fails, and are no longer in flight
 * once it has ended.
 */
export async function withForm<T>(uploads: Uploads, form: Form, work: () => T | Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await uploads.settle(form, { remove: true });
    throw error;
  }
  await uploads.settle(form, { remove: false });
  return result;
}
