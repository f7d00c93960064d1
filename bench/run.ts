// Runs every benchmark in turn; each prints its own figures.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

for (const script of [
  "bench/bundle_size.ts",
  "bench/startup.ts",
  "bench/tickets.ts",
  "bench/load.ts",
  "bench/trip_list.ts",
]) {
  if (!existsSync(script)) continue;
  console.log(`\n== ${script}`);
  execFileSync(process.execPath, ["--import", "tsx", script], { stdio: "inherit" });
}
