// Builds the app and prints the gzip size of the JavaScript and CSS that the first page load fetches, then
// that of the parts loaded when needed and of the service worker.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const outDir = mkdtempSync(join(tmpdir(), "driver-morvane-bundle-"));
try {
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
  });
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const loadedAtStart = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] ?? "",
  );
  console.log("file".padEnd(48), "raw".padStart(10), "gzip".padStart(10));
  printTotal("loaded at start", loadedAtStart, true);
  const loadedLater = readdirSync(join(outDir, "assets"))
    .filter((name) => /\.(?:js|css)$/.test(name))
    .map((name) => `assets/${name}`)
    .filter((file) => !loadedAtStart.includes(file));
  printTotal("loaded when needed", loadedLater, false);
  printTotal("service worker", ["sw.js"], false);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

/** Prints each file when `each`, then the files' total. */
function printTotal(label: string, files: readonly string[], each: boolean): void {
  let totalRaw = 0;
  let totalGzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    const gzip = gzipSync(bytes, { level: 9 }).byteLength;
    totalRaw += bytes.byteLength;
    totalGzip += gzip;
    if (each) console.log(file.padEnd(48), kib(bytes.byteLength).padStart(10), kib(gzip).padStart(10));
  }
  console.log(label.padEnd(48), kib(totalRaw).padStart(10), kib(totalGzip).padStart(10));
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
