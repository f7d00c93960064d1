/*
 * Reads and updates the signed-in driver's profile and changes the password. A profile is spread
 * over users and driver_profiles, so reading merges rows of both tables and updating writes both
 * in one transaction. The update takes a form with files: the names of the old files are read
 * first, and the files are removed only once the new names are stored. The password change passes
 * the old password through the shared sign-in limiter, then stores the new hash and revokes the
 * other tokens together.
 */
import type { FastifyInstance } from "fastify";
import { hashPassword, signedIn, verifyPassword } from "../auth.ts";
import type { AppContext } from "../context.ts";
import { nowIso } from "../db.ts";
import { invalid } from "../errors.ts";
import { checkEmail, checkNewPassword, checkText, jsonFields, passwordText, text } from "../input.ts";
import { findProfile, findUser, ok, textOrNull, userRecord } from "../records.ts";
import { type SavedFile, type UploadFolder, withForm } from "../uploads.ts";
import { findVehicle } from "./transport.ts";

/**
 * The first text of each pair is at once the form field, the users column and the parameter name
 * in updateUser; the second is the label for error messages. A link added here needs its column in
 * updateUser too.
 */
const socialLinks = [
  ["twitter", "Twitter"],
  ["facebook", "Facebook"],
  ["instagram", "Instagram"],
  ["linkedin", "Linkedin"],
] as const;

/** File fields of the profile form and where each is kept; only the photo is ever served. */
const profileFiles: Record<string, UploadFolder> = {
  photo: "userphoto",
  license_photo: "private",
  nid_photo: "private",
  passport_photo: "private",
  documents: "private",
};

/**
 * The URL constructor throws on text without a scheme, so a bare host name is refused. Schemes
 * such as ftp: or javascript: do parse, which is why the protocol is compared as well.
 */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

export function profileRoutes(
  app: FastifyInstance,
  { db, uploads, tokens, signInLimiter }: AppContext,
): void {
  app.get("/api/driver/user-profile", async (request) => {
    const { id } = signedIn(request);
    const profile = await findProfile(db, id);
    const { email } = await findUser(db, id);
    // The e-mail is set after the spread, so the value from users wins over a profile column of
    // that name. Without a saved vehicle the key is sent as null, since JSON would drop an
    // undefined value.
    return ok("Driver profile.", {
      ...profile,
      email,
      driver_transport_detail: (await findVehicle(db, profile.id)) ?? null,
    });
  });

  const updateUser = `
    UPDATE users SET name = @name, email = @email, twitter = @twitter, facebook = @facebook,
      instagram = @instagram, linkedin = @linkedin, photo = COALESCE(@photo, photo), updated_at = @now
    WHERE id = @userId`;
  const updateProfile = `
    UPDATE driver_profiles SET name = @name, phone = @phone, address = @address, preferred_areas = @preferred_areas,
      license_photo = COALESCE(@license_photo, license_photo), nid_photo = COALESCE(@nid_photo, nid_photo),
      passport_photo = COALESCE(@passport_photo, passport_photo), documents = COALESCE(@documents, documents),
      updated_at = @now
    WHERE user_id = @userId`;

  app.post("/api/user-profile-update", async (request) => {
    const { id: userId } = signedIn(request);
    const form = await uploads.readForm(request, (field) => profileFiles[field]);
    return withForm(uploads, form, async () => {
      const fields = form.fields;
      const email = checkEmail(text(fields, "email"));
      const name = checkText(text(fields, "name"), "Name", { required: true, max: 100 });
      // Collects the links under their column names, ready to be spread into the parameters of
      // updateUser. An empty link is allowed; any other must be a web address.
      const links = Object.fromEntries(
        socialLinks.map(([key, label]) => {
          const link = checkText(text(fields, key), `${label} link`);
          if (link !== "" && !isWebAddress(link)) throw invalid(`${label} link is invalid.`);
          return [key, textOrNull(link)];
        }),
      );
      // Leaving out the driver's own row lets a form resend an unchanged e-mail address.
      if (await db.one("SELECT id FROM users WHERE email = ? AND id <> ?", [email, userId]))
        throw invalid("An account with this e-mail address already exists.");

      // The old file names must be read before the update overwrites them. The photo is kept in
      // users and the other files in driver_profiles, hence the merge.
      const before = { ...(await findUser(db, userId)), ...(await findProfile(db, userId)) };
      // Each file field gets a key, null where nothing was uploaded, because the statements name
      // all of these parameters.
      const stored = Object.fromEntries(
        Object.keys(profileFiles).map((key) => [key, form.files[key]?.name ?? null]),
      );
      const now = nowIso();
      // The name is stored in both tables, and one transaction keeps the two equal. The phone and
      // address checks run after the first statement, so a refusal there has to undo it.
      await db.transaction(async (sql) => {
        await sql.run(updateUser, { ...links, userId, name, email, photo: stored.photo, now });
        await sql.run(updateProfile, {
          ...stored,
          userId,
          name,
          phone: checkText(text(fields, "phone"), "Phone", { max: 30 }),
          address: checkText(text(fields, "address"), "Address"),
          preferred_areas: textOrNull(checkText(text(fields, "preferred_areas"), "Preferred areas")),
          now,
        });
      });
      const replaced: SavedFile[] = [];
      // With only a new license_photo in the form, only the old license_photo is listed; the other
      // files are still named by the rows and must stay.
      for (const [key, folder] of Object.entries(profileFiles)) {
        const old = before[key as keyof typeof before];
        if (form.files[key] && typeof old === "string") replaced.push({ folder, name: old });
      }
      await uploads.remove(replaced);
      return ok("Profile updated.", userRecord(await findUser(db, userId)));
    });
  });

  app.post("/api/user-password-update", async (request) => {
    const user = signedIn(request);
    const { id } = user;
    const body = jsonFields(request.body);
    const oldPassword = passwordText(body, "old_password");
    const password = passwordText(body, "password");
    if (!oldPassword) throw invalid("The old password is required.");
    checkNewPassword(password, passwordText(body, "confirm-password"));
    // A wrong old password is a guess like a wrong sign-in: both count under the same limits.
    const credentials = await db.one<{ username: string; password_hash: string }>(
      "SELECT username, password_hash FROM users WHERE id = ?",
      [id],
    );
    // Counts under the stored user name and the request's address, the same pair that the login
    // route passes.
    const right = await signInLimiter.attempt(
      credentials?.username ?? "",
      request.ip,
      () => verifyPassword(oldPassword, credentials?.password_hash),
      "wrong passwords",
    );
    if (!right) throw invalid("The old password is incorrect.");
    // Hashing is slow by design, so it is done before the transaction opens.
    const passwordHash = await hashPassword(password);
    // Whoever knew the old password is signed out everywhere but on the device that changed it.
    await db.transaction(async (sql) => {
      await sql.run("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?", [
        passwordHash,
        nowIso(),
        id,
      ]);
      // Runs on the transaction's handle, so the new hash and the revoked tokens take effect
      // together or not at all.
      await tokens.revokeOthers(sql, user);
    });
    return ok("Password updated.");
  });
}
