import { readdir, stat, unlink } from "node:fs/promises";
import path from "node:path";
import type { Db } from "./db.ts";
import { generatedExtension, type UploadFolder, type Uploads } from "./uploads.ts";

/** Every stored file that a row points at, as `folder/name`. */
const referencedFiles = `
  SELECT 'userphoto/' || photo FROM users WHERE photo IS NOT NULL
  UNION ALL SELECT 'private/' || license_photo FROM driver_profiles WHERE license_photo IS NOT NULL
  UNION ALL SELECT 'private/' || nid_photo FROM driver_profiles WHERE nid_photo IS NOT NULL
  UNION ALL SELECT 'private/' || passport_photo FROM driver_profiles WHERE passport_photo IS NOT NULL
  UNION ALL SELECT 'private/' || documents FROM driver_profiles WHERE documents IS NOT NULL
  UNION ALL SELECT 'private/' || car_photos FROM driver_transports WHERE car_photos IS NOT NULL
  UNION ALL SELECT 'suppot/' || attachment FROM support_attachments`;

/** How old an upload that no row points at must be before it is removed: an hour. */
const minAgeMs = 60 * 60_000;

/**
 * Removes the uploads that no row points at and that are older than `minAgeMs`: what a crash left between
 * writing a file and committing its row. Younger files may belong to a request still being answered by
 * another process on the same data folder. Returns how many were removed.
 */
export async function removeOrphanUploads(db: Db, uploads: Uploads): Promise<number> {
  const referenced = new Set(db.prepare<[], string>(referencedFiles).pluck().all());
  const before = Date.now() - minAgeMs;
  let removed = 0;
  for (const folder of ["userphoto", "suppot", "private"] satisfies UploadFolder[]) {
    for (const name of await readdir(uploads.folderPath(folder))) {
      if (!generatedExtension(name) || referenced.has(`${folder}/${name}`)) continue;
      const file = path.join(uploads.folderPath(folder), name);
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile() || info.mtimeMs >= before) continue;
      await unlink(file).catch(() => undefined);
      removed += 1;
    }
  }
  return removed;
}
