/*
 * Holds `biome.json` to the floors of scripts/layers.ts twice over: its overrides must equal what
 * `layerOverrides` makes, and Biome run on real files must report the imports that `mayImport`
 * refuses. For the second check, probe files of one import each are written into `src/` itself and
 * linted in one run. `probes` records them, so that they are removed after the tests, passed or
 * failed.
 */
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { importGraph } from "./import_graph.ts";
import { layerOverrides } from "./layer_rules.ts";
import { floors, mayImport, roomOf } from "./layers.ts";

const root = path.resolve(import.meta.dirname, "..");
const src = path.join(root, "src");
const probes: string[] = [];
afterAll(() => Promise.all(probes.map((probe) => rm(path.join(root, probe), { force: true }))));

/** Writes a file into `room` that imports `target` (relative to src/); its path relative to the root. */
async function probe(room: string, target: string): Promise<string> {
  const folder = path.join(src, room);
  await mkdir(folder, { recursive: true });
  // The process id keeps simultaneous runs apart, and the count of probes so far keeps names
  // distinct within a run.
  const file = path.join(folder, `lint_probe_${process.pid}_${probes.length}.ts`);
  const specifier = path.relative(folder, path.join(src, target)).replace(/\.tsx?$/, "");
  // A target in the same folder comes out as a bare name, which would mean a package, hence the
  // added `./`.
  await writeFile(file, `import "${specifier.startsWith(".") ? specifier : `./${specifier}`}";\n`);
  probes.push(path.relative(root, file));
  return path.relative(root, file);
}

/** The files `biome lint` finds an import rule broken in. */
async function filesBreakingImportRules(files: string[]): Promise<Set<string>> {
  // Biome exits with an error code when it finds errors, which rejects the promise; the rejection
  // still carries `stdout`, so it is read like a success.
  const lint = await promisify(execFile)("npx", ["biome", "lint", "--reporter=github", ...files], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  }).catch((failed: { stdout: string }) => failed);
  const broken = /::error title=lint\/style\/noRestrictedImports,file=([^,]+),/g;
  return new Set([...lint.stdout.matchAll(broken)].map((match) => path.relative(root, match[1] ?? "")));
}

describe("the import rules of biome.json", () => {
  it("are the ones the floors of scripts/layers.ts make (npm run layers writes them)", () => {
    expect(JSON.parse(readFileSync(path.join(root, "biome.json"), "utf8")).overrides).toEqual(
      layerOverrides(),
    );
  });

  it("fail the lint on each import against the floors, and only on those", { timeout: 60_000 }, async () => {
    const product = importGraph(src).files.filter((file) => !file.endsWith(".d.ts"));
    const rooms = floors.flat();
    const expected = new Map<string, boolean>();
    for (const from of rooms) {
      for (const to of rooms) {
        // A room without a file is skipped as a target but still gets probes as an importer.
        const target = product.find((file) => roomOf(file) === to);
        if (target !== undefined) expected.set(await probe(from, target), !mayImport(from, to));
      }
      expected.set(await probe(from, "test_support/date_times.ts"), true);
    }
    const broken = await filesBreakingImportRules([...expected.keys()]);
    // Catches both directions: a barred import that passed and an allowed one that was reported.
    const wrong = [...expected].filter(([file, breaks]) => broken.has(file) !== breaks);
    const described = ([file, breaks]: [string, boolean]) =>
      `${file} (${readFileSync(path.join(root, file), "utf8").trim()}) ${breaks ? "passes" : "fails"}`;
    expect(wrong.map(described)).toEqual([]);
    // Keeps the test from passing on too few probes. With a file in each of the 17 rooms, 140
    // pairs are barred, plus 17 imports of `test_support/`: 157.
    expect([...expected.values()].filter(Boolean).length).toBeGreaterThan(100);
  });
});
