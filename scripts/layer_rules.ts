/**
 * The import rules of `biome.json`, one a room, made from the floors of scripts/layers.ts:
 * `npm run layers` writes them into biome.json's overrides (scripts/lint_rules.test.ts checks that it has).
 */
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { floors, mayImport } from "./layers.ts";

/** The rooms that hold only the files directly in their folder, and those files' names. */
const rootFiles: Record<string, readonly string[]> = {
  ".": ["app", "main", "after_sign_in"],
  ui: ["app_views"],
  platform: [],
};

const deepest = 3;

function folderOf(room: string): string {
  return room === "." ? "src" : `src/${room}`;
}

/** The specifiers by which a file of `from`, or of a folder inside it, could name a file of `to`. */
function specifiersOf(from: string, to: string): string[] {
  const files = rootFiles[to];
  // from outside ui/, every import of ui/ is barred, whichever of its rooms it names
  if (files === undefined || (to === "ui" && !from.startsWith("ui"))) return [`**/${path.basename(to)}/**`];
  return Array.from({ length: deepest }, (_, depth) => {
    const importer = [folderOf(from), ...Array(depth).fill("inner")].join("/");
    return files.map((file) => `${path.posix.relative(importer, folderOf(to))}/${file}`);
  }).flat();
}

function namesOf(rooms: readonly string[]): string {
  return rooms.map((room) => (room === "." ? "app.tsx/main.tsx" : `${room}/`)).join(", ");
}

interface Override {
  includes: string[];
  linter: { rules: { style: { noRestrictedImports: { level: "error"; options: { patterns: unknown[] } } } } };
}

export function layerOverrides(): Override[] {
  const rooms = floors.flat();
  return rooms.map((room) => {
    const below = rooms.filter((other) => other !== room && mayImport(room, other));
    const barred = rooms.filter((other) => !mayImport(room, other));
    const own = rootFiles[room] === undefined ? `${folderOf(room)}/**` : `${folderOf(room)}/*`;
    const message = `${namesOf([room])} imports only from ${below.length ? namesOf(below) : "its own folder"} (the floors of src/ in scripts/layers.ts).`;
    const patterns =
      room === "platform"
        ? [{ group: ["../**", "./*/**"], message }]
        : [
            { group: barred.flatMap((other) => specifiersOf(room, other)), message },
            { group: ["**/test_support/**"], message: "Only tests import test_support/." },
          ].filter(({ group }) => group.length > 0);
    return {
      includes: [own, "!**/*.test.ts", "!**/*.test.tsx", "!src/test_support/**", "!src/test_setup.ts"],
      linter: { rules: { style: { noRestrictedImports: { level: "error", options: { patterns } } } } },
    };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = path.resolve(import.meta.dirname, "../biome.json");
  const config = JSON.parse(readFileSync(file, "utf8"));
  config.overrides = layerOverrides();
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  execFileSync("npx", ["biome", "format", "--write", file], { stdio: "inherit" });
}
