/*
 * Signs drivers in, returns the account behind the current token and deletes an account with its
 * files. Only the login route is public; the other two take the user from signedIn. Deletion has a
 * fixed order: collect the file names, delete the row, then remove the files.
 */
import type { FastifyInstance } from "fastify";
import { signedIn, verifyPassword } from "../auth.ts";
import type { AppContext } from "../context.ts";
import { ReplyError } from "../errors.ts";
import { jsonFields, passwordText, text } from "../input.ts";
import { perHour } from "../limits.ts";
import { findUser, ok, sessionRecord, userRecord } from "../records.ts";
import type { SavedFile } from "../uploads.ts";

export function sessionRoutes(
  app: FastifyInstance,
  { db, uploads, tokens, signInLimiter, limits }: AppContext,
): void {
  app.post("/api/login", { config: { public: true } }, async (request) => {
    const body = jsonFields(request.body);
    const username = text(body, "username");
    const password = passwordText(body, "password");
    if (!username) throw new ReplyError(422, "User name is required.");
    if (!password) throw new ReplyError(422, "Password is required.");

    const account = await db.one<{ id: number; password_hash: string }>(
      "SELECT id, password_hash FROM users WHERE username = ?",
      [username],
    );
    // An unknown user name goes through the limiter as well, with an undefined hash, and ends in
    // the same 401 as a wrong password. The reply therefore doesn't tell which of the two was
    // wrong.
    const right = await signInLimiter.attempt(username, request.ip, () =>
      verifyPassword(password, account?.password_hash),
    );
    if (!right || !account) throw new ReplyError(401, "The user name or password is incorrect.");
    const token = await tokens.issue(account.id);
    return ok("Signed in successfully.", sessionRecord(await findUser(db, account.id), token));
  });

  // The account record stands at the top level of the reply, beside status and message. A refused token gets
  // the plain refusal, which has no "id".
  app.get("/api/user", async (request) => ({
    status: true,
    message: "Your account.",
    ...userRecord(signedIn(request).account),
  }));

  // Each row has the folder and name that SavedFile needs. The inner select stacks the nullable
  // columns so that one condition drops the empty ones. A driver with a photo, a licence photo and
  // one ticket attachment gets three rows. A new file column must be added here, or its files
  // outlive the account.
  const filesOfUser = `
    SELECT 'userphoto' AS folder, photo AS name FROM users WHERE id = @userId AND photo IS NOT NULL
    UNION ALL
    SELECT 'private', file FROM (
      SELECT license_photo AS file FROM driver_profiles WHERE user_id = @userId
      UNION ALL SELECT nid_photo FROM driver_profiles WHERE user_id = @userId
      UNION ALL SELECT passport_photo FROM driver_profiles WHERE user_id = @userId
      UNION ALL SELECT documents FROM driver_profiles WHERE user_id = @userId
      UNION ALL SELECT t.car_photos FROM driver_transports t JOIN driver_profiles p ON p.id = t.driver_id
        WHERE p.user_id = @userId
    ) AS files WHERE file IS NOT NULL
    UNION ALL
    SELECT 'suppot', a.attachment FROM support_attachments a
      JOIN support_messages m ON m.id = a.support_message_id
      JOIN support_tickets t ON t.id = m.support_ticket_id
      WHERE t.user_id = @userId`;

  // Deleting the account removes its tokens, profile, vehicle and tickets (by cascade) and its stored files.
  // Bookings stay with the customers, without a driver.
  app.get(
    "/api/user-delete",
    { config: { rateLimit: perHour(limits.deletionsPerHour) } },
    async (request) => {
      const { id } = signedIn(request);
      // The names have to be read before the delete, because the cascade removes the rows that
      // hold them.
      const files = await db.transaction(async (sql) => {
        const owned = await sql.query<SavedFile>(filesOfUser, { userId: id });
        await sql.run("DELETE FROM users WHERE id = ?", [id]);
        return owned;
      });
      // Files can't be rolled back, so they go only after the transaction has succeeded.
      await uploads.remove(files);
      return ok("Your account has been deleted.");
    },
  );
}
