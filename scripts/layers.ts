/**
 * The floors of `src/`, from the top down. A product file imports only from rooms of the floors below its
 * own and from its own room; rooms on one floor stand side by side and do not import each other. A room is
 * a folder (its subfolders included, unless they are rooms themselves); the rooms "." , "ui" and
 * "platform" hold only the files directly in that folder. Tests and `test_support/` stand outside the
 * order: they may import anything, and nothing of the product imports them. `biome.json` states the same
 * order as one import rule per room (scripts/lint_rules.test.ts holds the two together).
 */
export const floors: readonly (readonly string[])[] = [
  ["."], // main.tsx, app.tsx, after_sign_in.ts: the app put together
  ["ui"], // ui/app_views.ts: the screens and dialogs the platform draws
  ["ui/screens"],
  ["bloc", "ui/custom"],
  ["state", "event"],
  ["helper"],
  ["repositories"],
  ["qel_norvik"],
  ["model", "config"],
  ["platform/holders"],
  ["platform/view", "platform/device"],
  ["platform/http"],
  ["platform"],
];

const foldersOnly = new Set([".", "ui", "platform"]);

/** The room of a product file (a path relative to `src/`), or null for a file outside the order. */
export function roomOf(file: string): string | null {
  if (file.startsWith("test_support/") || /\.test\.tsx?$/.test(file) || file === "test_setup.ts") return null;
  const folder = file.includes("/") ? file.slice(0, file.lastIndexOf("/")) : ".";
  let best: string | null = null;
  for (const room of floors.flat()) {
    const holds = foldersOnly.has(room) ? folder === room : folder === room || folder.startsWith(`${room}/`);
    if (holds && (best === null || room.length > best.length)) best = room;
  }
  return best;
}

/** The floor of a room, 0 at the top. */
export function floorOf(room: string): number {
  return floors.findIndex((floor) => floor.includes(room));
}

/** Whether a file of room `from` may import a file of room `to`. */
export function mayImport(from: string, to: string): boolean {
  return from === to || floorOf(to) > floorOf(from);
}
