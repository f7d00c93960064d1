// Builds the app and prints the gzip size of the JavaScript and CSS that the first page load fetches.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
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
  let totalRaw = 0;
  let totalGzip = 0;
  console.log("file".padEnd(48), "raw".padStart(10), "gzip".padStart(10));
  for (const file of loadedAtStart) {
    const bytes = readFileSync(join(outDir, file));
    const gzip = gzipSync(bytes, { level: 9 }).byteLength;
    totalRaw += bytes.byteLength;
    totalGzip += gzip;
    console.log(file.padEnd(48), kib(bytes.byteLength).padStart(10), kib(gzip).padStart(10));
  }
  console.log("loaded at start".padEnd(48), kib(totalRaw).padStart(10), kib(totalGzip).padStart(10));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
