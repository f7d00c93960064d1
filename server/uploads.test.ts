/*
 * Sends multipart forms to a running server and checks which files it takes and what stays on disk
 * after a refusal. Each test registers its own driver and posts to a real route; the refusal tests
 * that look at the disk count the files in the target folder before and after. The counts hold
 * because the tests run one after another on this server's own data folder.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postForm, registerDriver, startServer, type TestServer } from "./test_support.ts";
import { allowedTypes } from "./uploads.ts";

let server: TestServer;
beforeAll(async () => {
  // 4096 bytes is what the refusal message writes as "4 KB", and the 5000-byte photo below exceeds
  // it.
  server = await startServer({ uploadLimitBytes: 4096 });
});
afterAll(() => server.close());

const storedFiles = async (folder: string) =>
  (await readdir(path.join(server.dataDir, "uploads", folder))).length;
/**
 * These fields are accepted together with a permitted file, so the refusals below come from the
 * file.
 */
const ticket = { subject: "Upload check", priority: "1", message: "See the file." };

describe("uploads", () => {
  it("accepts exactly the 34 file types, in any letter case", async () => {
    expect(Object.keys(allowedTypes)).toHaveLength(34);
    const driver = await registerDriver(server);
    // The ending of `Notes.TXT` is lowered to `txt` before it is looked up.
    const reply = await postForm(
      server,
      "/api/tickets/create",
      ticket,
      [{ field: "attachments[0]", filename: "Notes.TXT", content: "hello" }],
      driver.token,
    );
    expect(reply.json.status).toBe(true);
  });

  // The first two files have 100 bytes, well under the limit, so only their names can cause the
  // refusal. `README` yields an empty extension, which is not in the list.
  it.each([
    [
      "a file type outside the list",
      "script.exe",
      100,
      422,
      /^Files of this type cannot be uploaded\. Allowed: jpg, jpeg, png/,
    ],
    ["a file without an extension", "README", 100, 422, /^Files of this type cannot be uploaded/],
    [
      "a file over the size limit",
      "photo.jpg",
      5000,
      413,
      /^The file is too large\. Files may be at most 4 KB\.$/,
    ],
  ])("refuses %s and keeps nothing of the request", async (_case, filename, size, code, message) => {
    const driver = await registerDriver(server);
    const before = await storedFiles("suppot");
    const reply = await postForm(
      server,
      "/api/tickets/create",
      ticket,
      [{ field: "attachments[0]", filename, content: Buffer.alloc(size, 1) }],
      driver.token,
    );
    expect(reply.status).toBe(code);
    expect(reply.json.status).toBe(false);
    expect(String(reply.json.message)).toMatch(message);
    expect(await storedFiles("suppot")).toBe(before);
  });

  it("removes the stored files of a form that is refused after upload", async () => {
    const driver = await registerDriver(server);
    const before = await storedFiles("userphoto");
    // The photo itself is acceptable; the empty e-mail is what fails, after the form has been read
    // and the photo stored.
    const reply = await postForm(
      server,
      "/api/user-profile-update",
      { email: "", name: "No Email" },
      [{ field: "photo", filename: "me.png", content: "png" }],
      driver.token,
    );
    expect(reply.json).toEqual({ status: false, message: "E-mail is required." });
    expect(await storedFiles("userphoto")).toBe(before);
  });

  it("refuses a file under a field the form does not have", async () => {
    const driver = await registerDriver(server);
    const reply = await postForm(
      server,
      "/api/tickets/create",
      ticket,
      [{ field: "photo", filename: "me.png", content: "png" }],
      driver.token,
    );
    expect(reply.status).toBe(422);
    expect(reply.json.status).toBe(false);
  });
});
