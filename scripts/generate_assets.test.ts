/*
 * Holds the committed pictures to their sources and to the app's code. One test gathers the
 * picture paths written under src and looks for them among the jobs, another draws each job again
 * and compares it with the file under public, and the last tries the colour filling on small SVG
 * texts.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetJobs, fillColors, renderAsset } from "./generate_assets";

const root = join(import.meta.dirname, "..");
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the app's pictures", () => {
  it("cover every picture the app names", () => {
    // The search sees only paths written out in full; one put together at run time has to be added
    // by hand below.
    const named = new Set(
      sourceFiles(join(root, "src")).flatMap((path) =>
        [...readFileSync(path, "utf8").matchAll(/assets\/(?:icons|logos|images)\/\w+\.png/g)].map(
          (m) => m[0],
        ),
      ),
    );
    named
      .add("assets/logos/logo.png")
      .add("assets/logos/logo_dark.png")
      .add("assets/images/background.png")
      .add("assets/images/background_dark.png");
    const generated = new Set(assetJobs.map((job) => job.output));
    expect([...named].filter((path) => !generated.has(path as never))).toEqual([]);
  });

  it.each(assetJobs.map((job) => [job.output, job]))(
    "%s is committed as drawn from its source",
    (_path, job) => {
      const committed = readFileSync(join(root, "public", job.output));
      expect(committed.subarray(0, 8)).toEqual(pngSignature);
      // The comparison is byte for byte, so a changed source fails until its picture is drawn
      // again.
      expect(committed.equals(renderAsset(job))).toBe(true);
    },
  );

  it("fills named colours from the palette and refuses unknown ones", () => {
    expect(fillColors('<svg fill="{{accentColor}}"/>')).toBe('<svg fill="#ffc107"/>');
    expect(fillColors('<svg viewBox="0 0 1 1"/>')).toBe('<svg fill="#212b36" viewBox="0 0 1 1"/>');
    expect(() => fillColors('<svg fill="{{purple}}"/>')).toThrow("unknown colour purple");
    // With `true`, `fontColor` gives #e4e7ea while `accentColor` stays #ffc107.
    expect(fillColors('<svg fill="{{fontColor}}" stroke="{{accentColor}}"/>', true)).toBe(
      '<svg fill="#e4e7ea" stroke="#ffc107"/>',
    );
  });
});
