/*
 * Checks the import graph on two trees: a small one written to a temporary folder, whose imports
 * are all known, and the repository's own `src/`. A `beforeAll` hook writes the small tree and
 * fills `graph`, which the first block's tests only read, so they do not depend on each other's
 * order. The second block holds the real tree to the floors and to having no circles.
 */
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { circles, type ImportGraph, importGraph, upwardImports } from "./import_graph.ts";

/**
 * Each file is there for one case: `model/record.ts` imports upward, `bloc/one.test.ts` does too
 * but is a test, `bloc/` holds a runtime circle, and `state/` one whose x-to-y half is type-only.
 */
const tree: Record<string, string> = {
  "model/record.ts": 'import { shown } from "../helper/util";\nexport const record = shown;\n',
  "helper/util.ts": "export const shown = 1;\n",
  "bloc/one.ts": 'import { two } from "./two";\nexport const one = () => two;\n',
  "bloc/two.ts": 'import { one } from "./one";\nexport const two = () => one;\n',
  "bloc/one.test.ts": 'import "../ui/screens/screen";\n',
  "state/x.ts": 'import type { Y } from "./y";\nexport const x: Y | null = null;\n',
  "state/y.ts": 'import { x } from "./x";\nexport type Y = typeof x;\n',
  "ui/screens/screen.tsx": 'export const later = () => import("../../bloc/one");\n',
  "event/kinds.ts": 'export type Piece = typeof import("../model/record");\n',
};

let src = "";
let graph: ImportGraph;
beforeAll(async () => {
  src = path.join(await mkdtemp(path.join(tmpdir(), "import-graph-")), "src");
  for (const [file, text] of Object.entries(tree)) {
    await mkdir(path.join(src, path.dirname(file)), { recursive: true });
    await writeFile(path.join(src, file), text);
  }
  graph = importGraph(src);
});
afterAll(() => rm(path.dirname(src), { recursive: true, force: true }));

describe("the import graph of a tree", () => {
  it("reads static, dynamic and type imports, type-only where only types come through", () => {
    expect(graph.files).toHaveLength(Object.keys(tree).length);
    expect(graph.imports).toContainEqual({
      from: "ui/screens/screen.tsx",
      to: "bloc/one.ts",
      typeOnly: false,
    });
    expect(graph.imports).toContainEqual({ from: "event/kinds.ts", to: "model/record.ts", typeOnly: true });
    expect(graph.imports).toContainEqual({ from: "state/x.ts", to: "state/y.ts", typeOnly: true });
  });

  it("finds the product import that runs up the floors, and none of a test's", () => {
    // `helper` is floor 5 and `model` floor 8, so this import runs up. The test's import from
    // `bloc` to `ui/screens` would as well, but `roomOf` gives null for tests.
    expect(upwardImports(graph)).toEqual([
      { from: "model/record.ts", to: "helper/util.ts", typeOnly: false },
    ]);
  });

  it("finds the circles, those closed by a type-only import only when types count", () => {
    expect(circles(graph, { withTypes: false })).toEqual([["bloc/one.ts", "bloc/two.ts"]]);
    expect(circles(graph, { withTypes: true })).toEqual(
      expect.arrayContaining([
        ["bloc/one.ts", "bloc/two.ts"],
        ["state/x.ts", "state/y.ts"],
      ]),
    );
    // `arrayContaining` lets further circles through, so the count is pinned separately.
    expect(circles(graph, { withTypes: true })).toHaveLength(2);
  });
});

describe("the app's own tree", () => {
  const ownSrc = path.join(import.meta.dirname, "..", "src");
  const own = importGraph(ownSrc);

  it("has no import against the floors, none let through by a lint exception, and no circle", () => {
    expect(upwardImports(own)).toEqual([]);
    // The text is searched in tests as well as product files, since `own.files` holds both.
    const excepted = own.files.filter((file) =>
      readFileSync(path.join(ownSrc, file), "utf8").includes("biome-ignore lint/style/noRestrictedImports"),
    );
    expect(excepted).toEqual([]);
    expect(circles(own, { withTypes: true })).toEqual([]);
  });
});
