import { readdir, stat, unlink } from "node:fs/promises";
import path from "node:path";
import type { Database } from "./db.ts";
import { generatedExtension, type SavedFile, type UploadFolder, type Uploads } from "./uploads.ts";

/** Every stored file that a row points at, as `folder/name`. */
const referencedFiles = `
  SELECT 'userphoto/' || photo AS file FROM users WHERE photo IS NOT NULL
  UNION ALL SELECT 'private/' || license_photo FROM driver_profiles WHERE license_photo IS NOT NULL
  UNION ALL SELECT 'private/' || nid_photo FROM driver_profiles WHERE nid_photo IS NOT NULL
  UNION ALL SELECT 'private/' || passport_photo FROM driver_profiles WHERE passport_photo IS NOT NULL
  UNION ALL SELECT 'private/' || documents FROM driver_profiles WHERE documents IS NOT NULL
  UNION ALL SELECT 'private/' || car_photos FROM driver_transports WHERE car_photos IS NOT NULL
  UNION ALL SELECT 'suppot/' || attachment FROM support_attachments`;

/**
 * Removes the uploads that no row points at: what a crash left between writing a file and committing its row.
 * A file this process is writing, or has written for a request not yet answered, is in flight
 * (`Uploads.isInFlight`), so with one process no age is needed to tell an orphan from an upload going on.
 * Other processes sharing the folder have flights of their own that this one cannot see: then only files
 * unchanged for `minAgeMs` go. Returns how many were removed.
 */
export async function removeOrphanUploads(db: Database, uploads: Uploads, minAgeMs = 0): Promise<number> {
  const stored: SavedFile[] = [];
  for (const folder of ["userphoto", "suppot", "private"] satisfies UploadFolder[]) {
    for (const name of await readdir(uploads.folderPath(folder)))
      if (generatedExtension(name)) stored.push({ folder, name });
  }
  // Read after the listing, in one go with the flights: a listed file whose row has been committed since is
  // pointed at by now, and one whose row is yet to come is still in flight.
  const referenced = new Set((await db.query<{ file: string }>(referencedFiles)).map((row) => row.file));
  const orphans = stored.filter(
    (file) => !referenced.has(`${file.folder}/${file.name}`) && !uploads.isInFlight(file),
  );
  let removed = 0;
  const changedSince = Date.now() - minAgeMs;
  for (const file of orphans) {
    const where = path.join(uploads.folderPath(file.folder), file.name);
    if (minAgeMs > 0) {
      const changed = (await stat(where).catch(() => undefined))?.mtimeMs;
      if (changed === undefined || changed > changedSince) continue;
    }
    const gone = await unlink(where).then(
      () => true,
      () => false,
    );
    if (gone) removed += 1;
  }
  return removed;
}

/**
 * Runs `removeOrphanUploads` every `everyMs` (a run still going is not started again) until `stop`, which
 * waits for a run under way; a failed run is reported and the next one comes all the same.
 */
export function sweepOrphanUploads(
  db: Database,
  uploads: Uploads,
  { everyMs, minAgeMs }: { everyMs: number; minAgeMs: number },
  onError: (error: unknown) => void,
): { stop(): Promise<void> } {
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    running ??= removeOrphanUploads(db, uploads, minAgeMs).then(
      () => {
        running = undefined;
      },
      (error: unknown) => {
        running = undefined;
        onError(error);
      },
    );
  }, everyMs).unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
