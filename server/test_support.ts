import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { expect } from "vitest";
import { buildServer, type ServerOptions } from "./app.ts";
import { type Database, openDatabase } from "./db.ts";

export interface TestServer {
  url: string;
  dataDir: string;
  /** The server's PostgreSQL database; undefined when it keeps its data in SQLite in `dataDir`. */
  databaseUrl: string | undefined;
  app: FastifyInstance;
  /** A connection of the test's own to the server's data, as another process would have (closed by `close`). */
  data(): Promise<Database>;
  close(): Promise<void>;
}

/**
 * The PostgreSQL server that the server tests run on when TEST_DATABASE_URL names one (each test server in
 * a schema of its own); without it they run on SQLite, a file in each data folder.
 */
export const testPostgresUrl = process.env.TEST_DATABASE_URL || undefined;

export interface TestDatabase {
  /** The database to give the server: undefined for SQLite in its data folder. */
  url: string | undefined;
  drop(): Promise<void>;
}

async function asAdmin(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database for one test server: a new schema on TEST_DATABASE_URL, or SQLite's own file. */
export async function freshDatabase(): Promise<TestDatabase> {
  const admin = testPostgresUrl;
  if (admin === undefined) return { url: undefined, drop: async () => undefined };
  const schema = `test_${randomBytes(8).toString("hex")}`;
  // The schemas share the extension for caseless names, which the server would make in its own schema;
  // test files starting at once may race to make it, and all but one find it made.
  await asAdmin(admin, "CREATE EXTENSION IF NOT EXISTS citext SCHEMA public").catch(() => undefined);
  await asAdmin(admin, `CREATE SCHEMA ${schema}`);
  const url = new URL(admin);
  url.searchParams.set("options", `-c search_path=${schema},public`);
  return { url: url.href, drop: () => asAdmin(admin, `DROP SCHEMA ${schema} CASCADE`) };
}

/**
 * Where the requests go: a server started here or any other on loopback, and optionally the loopback address
 * they come from (any of 127.0.0.0/8), as if from another client.
 */
export type Origin = Pick<TestServer, "url"> & { from?: string };

/** The same server, reached from another loopback address. */
export function fromAddress(server: Origin, from: string): Origin {
  return { url: server.url, from };
}

/**
 * A real server on a free loopback port with a fresh data folder and database, removed again by `close`;
 * given a `dataDir` (and `databaseUrl`), it serves those instead, as a restarted server would.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(tmpdir(), "driver-morvane-test-")));
  const database = options.dataDir === undefined ? await freshDatabase() : undefined;
  const databaseUrl = options.databaseUrl ?? database?.url;
  let data: Promise<Database> | undefined;
  const app = await buildServer({ ...options, dataDir, databaseUrl });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    url,
    dataDir,
    databaseUrl,
    app,
    data() {
      data ??= openDatabase({ url: databaseUrl, file: path.join(dataDir, "driver_morvane.sqlite") });
      return data;
    },
    async close() {
      await app.close();
      await (await data)?.close();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface HttpReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The reply parsed as a JSON object; empty when the body is not one. */
  json: Record<string, unknown>;
}

/** Sends one request over HTTP; the path goes out exactly as given (no normalisation). */
export function send(
  server: Origin,
  requestPath: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    /** Given up (rejected) when nothing moves for this long: a client's own time limit. */
    idleTimeoutMs?: number;
  } = {},
): Promise<HttpReply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        hostname,
        port,
        path: requestPath,
        method: options.method ?? "GET",
        headers: options.headers,
        localAddress: server.from,
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("error", reject);
        incoming.on("end", () => {
          const body = Buffer.concat(chunks);
          const text = body.toString("utf8");
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body,
            text,
            json: parseObject(text),
          });
        });
      },
    );
    outgoing.on("error", reject);
    const { idleTimeoutMs } = options;
    if (idleTimeoutMs !== undefined)
      outgoing.setTimeout(idleTimeoutMs, () => outgoing.destroy(new Error("No reply in time.")));
    outgoing.end(options.body);
  });
}

/**
 * Broken JSON, null, arrays and plain values all become `{}`: for the text `[1]`,
 * `reply.json.status` is undefined and an expectation fails with a readable difference instead of
 * a thrown parse error.
 */
function parseObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const jsonHeaders = { accept: "application/json", "content-type": "application/json" };
/**
 * An undefined token sends no authorization header at all. An empty string still sends the header,
 * with nothing after `Bearer`, which lets a test cover both cases.
 */
const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { authorization: `Bearer ${token}` };

export function get(server: Origin, requestPath: string, token?: string): Promise<HttpReply> {
  return send(server, requestPath, { headers: { ...jsonHeaders, ...bearer(token) } });
}

export function postJson(
  server: Origin,
  requestPath: string,
  body: unknown,
  token?: string,
): Promise<HttpReply> {
  return send(server, requestPath, {
    method: "POST",
    headers: { ...jsonHeaders, ...bearer(token) },
    body: JSON.stringify(body),
  });
}

export interface FilePart {
  field: string;
  filename: string;
  content: Buffer | string;
}

/**
 * Builds the multipart body by hand, fields first and then files. The random boundary keeps
 * content from being taken for a delimiter. Names and file names are written into the quotes
 * unescaped, so pass them without quotes or line breaks.
 */
export function multipartBody(fields: Record<string, string>, files: FilePart[] = []) {
  const boundary = `----test${randomBytes(8).toString("hex")}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // The content is pushed as its own buffer rather than put into the header string, so binary
  // files keep their exact bytes.
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          "content-type: application/octet-stream\r\n\r\n",
      ),
      Buffer.from(file.content),
      Buffer.from("\r\n"),
    );
  }
  // The two dashes after the boundary mark the end of the whole body; without them a parser would
  // wait for another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function postForm(
  server: Origin,
  requestPath: string,
  fields: Record<string, string>,
  files: FilePart[],
  token?: string,
): Promise<HttpReply> {
  // The content type must come from the same call as the body, because it names that body's random
  // boundary.
  const { body, contentType } = multipartBody(fields, files);
  return send(server, requestPath, {
    method: "POST",
    headers: { accept: "application/json", "content-type": contentType, ...bearer(token) },
    body,
  });
}

/** The reply's "data" as an object (fails the test when it is not one). */
export function dataOf(reply: HttpReply): Record<string, unknown> {
  return asObject(reply.json.data);
}

export function asObject(value: unknown): Record<string, unknown> {
  expect(value).toBeTypeOf("object");
  expect(Array.isArray(value)).toBe(false);
  return value as Record<string, unknown>;
}

/**
 * Checks the elements too: a list holding a number or a nested list fails here, not later at a
 * property access.
 */
export function asList(value: unknown): Record<string, unknown>[] {
  expect(Array.isArray(value)).toBe(true);
  return (value as unknown[]).map(asObject);
}

export type Kind = "integer" | "string" | "boolean" | "null" | "array" | "object" | "date";

/**
 * Gives all the kinds a value counts as. A date-time text is both "string" and "date", so
 * expecting either one accepts it. A fraction such as 1.5 has no kind and matches nothing.
 */
function kindsOf(value: unknown): Kind[] {
  // Null and arrays come before the `typeof` test below, which would call both of them "object".
  if (value === null) return ["null"];
  if (Array.isArray(value)) return ["array"];
  if (Number.isInteger(value)) return ["integer"];
  if (typeof value === "string") {
    // The `T` and a zone are required: `2024-01-02T03:04:05Z` is a date, while `2024-01-02
    // 03:04:05` is just a string.
    return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/.test(value)
      ? ["string", "date"]
      : ["string"];
  }
  if (typeof value === "boolean") return ["boolean"];
  if (typeof value === "object") return ["object"];
  return [];
}

/** Checks that each key is present with one of the JSON kinds given; "date" is an ISO 8601 date-time text. */
export function expectKinds(record: Record<string, unknown>, expected: Record<string, Kind | Kind[]>): void {
  // Gathers all mismatches before asserting, so one failure shows every wrong key. With `id`
  // expected as "integer", the value "7" gives `id: string` and an absent key gives `id: missing`.
  // Keys that aren't in `expected` are ignored.
  const wrong = Object.entries(expected).flatMap(([key, allowed]) => {
    const found = key in record ? kindsOf(record[key]) : ["missing"];
    const accepted = Array.isArray(allowed) ? allowed : [allowed];
    return accepted.some((kind) => (found as string[]).includes(kind)) ? [] : [`${key}: ${found.join("/")}`];
  });
  expect(wrong).toEqual([]);
}

/**
 * The account `signIn` uses by default; the server must already have it, as nothing here registers
 * it.
 */
export const demo = { username: "demo", password: "demo1234" };

export async function signIn(
  server: Origin,
  username = demo.username,
  password = demo.password,
): Promise<string> {
  const reply = await postJson(server, "/api/login", { username, password });
  expect(reply.json.status).toBe(true);
  const token = dataOf(reply).token;
  expect(token).toBeTypeOf("string");
  return token as string;
}

/**
 * Shared by all calls in this module, so each registration gets a new number; the random hex after
 * it, as in `driver1_a1b2c3`, separates names made by other test processes on the same server.
 */
let registered = 0;

export interface Driver {
  token: string;
  username: string;
  password: string;
  email: string;
}

/** Registers a new driver the way the app does and returns its session. */
export async function registerDriver(
  server: Origin,
  overrides: Record<string, unknown> = {},
): Promise<Driver> {
  registered += 1;
  const username = `driver${registered}_${randomBytes(3).toString("hex")}`;
  // Overrides come last and can replace the generated user name or email. The returned driver is
  // therefore read from `body`, so that it holds what was really sent.
  const body = registrationBody({ username, email: `${username}@example.com`, ...overrides });
  const reply = await postJson(server, "/api/registration", body);
  expect(reply.json).toMatchObject({ status: true });
  return {
    token: dataOf(reply).token as string,
    username: String(body.username),
    password: String(body.password),
    email: String(body.email),
  };
}

/**
 * A complete registration, to be varied by overrides. The two password fields are independent:
 * changing `password` alone leaves `confirm-password` at its default, so a new password needs
 * both.
 */
export function registrationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_type: 1,
    name: "Test Driver",
    phone: "01700000001",
    address: "Dhaka, Bangladesh",
    email: "test.driver@example.com",
    username: "test.driver",
    password: "secret12",
    "confirm-password": "secret12",
    service_id: "2",
    ...overrides,
  };
}
