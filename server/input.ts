import { invalid } from "./errors.ts";

export type Fields = Record<string, unknown>;

/** The members of a JSON body; anything that is not an object reads as no members. */
export function jsonFields(body: unknown): Fields {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/** A member as trimmed text; numbers are taken in their text form, anything else reads as empty. */
export function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A password member exactly as sent (passwords are never trimmed here). */
export function passwordText(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === "string" ? value : "";
}

/** Checks a text against a required flag and a maximum length, naming the field in the refusal. */
export function checkText(
  value: string,
  label: string,
  options: { required?: boolean; max?: number } = {},
): string {
  if (options.required && value === "") throw invalid(`${label} is required.`);
  const max = options.max ?? 255;
  if (value.length > max) throw invalid(`${label} is too long (at most ${max} characters).`);
  return value;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(value: string): string {
  checkText(value, "E-mail", { required: true, max: 190 });
  if (!emailPattern.test(value)) throw invalid("Enter a valid e-mail address.");
  return value;
}

export const minPasswordLength = 6;

export function checkNewPassword(password: string, confirmation: string): void {
  if (password.length < minPasswordLength) {
    throw invalid(`The password must be at least ${minPasswordLength} characters.`);
  }
  checkText(password, "Password", { max: 200 });
  if (confirmation !== password) throw invalid("The password confirmation does not match.");
}

/** A positive whole number from a path or form value, or undefined. */
export function positiveId(value: string): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}
