/**
 * Figures of the import graph of `src/`: `npm run graph [folder]` (the folder of the tree, this one unless
 * given). Files are TypeScript modules; an import is a static import or export, an `import()` or a
 * `typeof import()`, resolved to a file of the tree (packages, styles and pictures are left out). An import
 * is type-only when every name it brings is a type; circles are counted both with and without them.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { parseSync } from "vite";
import { mayImport, roomOf } from "./layers.ts";

export interface Import {
  from: string;
  to: string;
  typeOnly: boolean;
}

export interface ImportGraph {
  /** Every module of `src/`, relative to it. */
  files: string[];
  imports: Import[];
}

function modulesUnder(folder: string, base = folder): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return modulesUnder(full, base);
    return /\.tsx?$/.test(name) ? [path.relative(base, full)] : [];
  });
}

function resolveModule(src: string, from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const bare = path.join(path.dirname(from), specifier.replace(/\?.*$/, ""));
  for (const candidate of [bare, `${bare}.ts`, `${bare}.tsx`, `${bare}/index.ts`, `${bare}/index.tsx`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(path.join(src, candidate))) return candidate;
  }
  return null;
}

/** The specifiers of `typeof import("…")` types, found by walking the syntax tree. */
function typeImportSpecifiers(node: unknown, found: string[] = []): string[] {
  if (Array.isArray(node)) {
    for (const child of node) typeImportSpecifiers(child, found);
  } else if (node !== null && typeof node === "object") {
    const record = node as Record<string, unknown>;
    if (record.type === "TSImportType") {
      const literal = (record.argument as { literal?: { value?: unknown } } | undefined)?.literal;
      const source = (record.source as { value?: unknown } | undefined) ?? literal;
      if (typeof source?.value === "string") found.push(source.value);
    }
    for (const value of Object.values(record)) typeImportSpecifiers(value, found);
  }
  return found;
}

/** The imports of one module's text: specifier and whether only types come through it. */
export function importsOf(file: string, text: string): { specifier: string; typeOnly: boolean }[] {
  const { module, program } = parseSync(file, text);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const statement of module.staticImports) {
    const { entries } = statement;
    const typeOnly = entries.length > 0 && entries.every((entry) => entry.isType);
    found.push({ specifier: statement.moduleRequest.value, typeOnly });
  }
  for (const statement of module.staticExports) {
    for (const entry of statement.entries) {
      if (entry.moduleRequest) found.push({ specifier: entry.moduleRequest.value, typeOnly: entry.isType });
    }
  }
  for (const dynamic of module.dynamicImports) {
    const written = text.slice(dynamic.moduleRequest.start, dynamic.moduleRequest.end);
    const literal = /^["'`]([^"'`$]*)["'`]$/.exec(written);
    if (literal?.[1] !== undefined) found.push({ specifier: literal[1], typeOnly: false });
  }
  for (const specifier of typeImportSpecifiers(program)) found.push({ specifier, typeOnly: true });
  return found;
}

/** The graph of the modules under `src`: one import per importing and imported file, type-only when all are. */
export function importGraph(src: string): ImportGraph {
  const files = modulesUnder(src).sort();
  const edges = new Map<string, Import>();
  for (const from of files) {
    for (const { specifier, typeOnly } of importsOf(from, readFileSync(path.join(src, from), "utf8"))) {
      const to = resolveModule(src, from, specifier);
      if (to === null || to === from) continue;
      const key = `${from}\0${to}`;
      const known = edges.get(key);
      edges.set(key, { from, to, typeOnly: typeOnly && (known?.typeOnly ?? true) });
    }
  }
  return { files, imports: [...edges.values()] };
}

/** The imports of product files that run against the floors of scripts/layers.ts (upward or sideways). */
export function upwardImports(graph: ImportGraph): Import[] {
  return graph.imports.filter(({ from, to }) => {
    const fromRoom = roomOf(from);
    const toRoom = roomOf(to);
    return fromRoom !== null && toRoom !== null && !mayImport(fromRoom, toRoom);
  });
}

/** The circles of the graph: its strongly connected components of more than one file (Tarjan). */
export function circles(graph: ImportGraph, { withTypes }: { withTypes: boolean }): string[][] {
  const next = new Map<string, string[]>(graph.files.map((file) => [file, []]));
  for (const { from, to, typeOnly } of graph.imports) if (withTypes || !typeOnly) next.get(from)?.push(to);
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, order.size);
    low.set(file, order.get(file) ?? 0);
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file) ?? []) {
      if (!order.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file) ?? 0, order.get(to) ?? 0));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) components.push(component.sort());
  };
  for (const file of graph.files) if (!order.has(file)) visit(file);
  return components;
}

function isTest(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith("test_support/") || file === "test_setup.ts";
}

function lineCount(file: string): number {
  return readFileSync(file, "utf8").split("\n").length - 1;
}

/** What `duplicates` finds in `src`: the pairs, and the lines of each pair's second place added up. */
function duplicatePairs(src: string): { pairs: number; lines: number } {
  const rows = execFileSync("duplicates", ["--repo", src, "--most", "200", "--seconds", "120"], {
    encoding: "utf8",
  }).split("\n");
  const pairs = Number(/^(\d+) pairs/.exec(rows[0] ?? "")?.[1] ?? 0);
  let lines = 0;
  for (const row of rows) {
    const place = / ~ \S+:(\d+)-(\d+)/.exec(row);
    if (place) lines += Number(place[2]) - Number(place[1]) + 1;
  }
  return { pairs, lines };
}

function report(root: string): string {
  const src = path.join(root, "src");
  const graph = importGraph(src);
  const product = graph.files.filter((file) => !isTest(file));
  const folders = new Set(graph.files.map((file) => path.dirname(file)).filter((folder) => folder !== "."));
  const sizes = product.map((file) => ({ file, lines: lineCount(path.join(src, file)) }));
  const largest = sizes.reduce((a, b) => (b.lines > a.lines ? b : a));
  const upward = upwardImports(graph);
  const runtimeCircles = circles(graph, { withTypes: false });
  const allCircles = circles(graph, { withTypes: true });
  const duplicates = duplicatePairs(src);
  const list = (items: string[]) => items.map((item) => `  ${item}`).join("\n");
  return [
    `files: ${graph.files.length} (${product.length} product, ${graph.files.length - product.length} test)`,
    `folders: ${folders.size}`,
    `imports: ${graph.imports.length} (${graph.imports.filter((i) => i.typeOnly).length} type-only)`,
    `imports against the layer order: ${upward.length}`,
    list(upward.map(({ from, to, typeOnly }) => `${from} -> ${to}${typeOnly ? " (types)" : ""}`)),
    `import circles without type-only imports: ${runtimeCircles.length}`,
    list(runtimeCircles.map((component) => component.join(" <-> "))),
    `import circles with type-only imports: ${allCircles.length}`,
    list(allCircles.map((component) => component.join(" <-> "))),
    `largest product file: ${largest.file} (${largest.lines} lines)`,
    `lines of src/ without tests: ${sizes.reduce((sum, { lines }) => sum + lines, 0)}`,
    `duplicates on src/: ${duplicates.pairs} pairs, ${duplicates.lines} lines repeated`,
  ]
    .filter((line) => line !== "")
    .join("\n");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(report(path.resolve(process.argv[2] ?? ".")));
}
