import type { ParseReply, ParseRequest } from "./json_aside_worker";
import { JsonAssembly, type JsonPart } from "./json_parts";

/** Elements of a long list sent in one part: some 170 KB of trips, a ms or so to take over. */
const elementsPerPart = 100;

interface Waiting {
  readonly text: string;
  readonly assembly: JsonAssembly;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Thrown for a text that is not JSON. */
export class NotJsonError extends Error {
  constructor() {
    super("the text is not JSON");
    this.name = "NotJsonError";
  }
}

function parseHere(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new NotJsonError();
  }
}

/** The one parsing worker, started on first use; null once it is known that none can run. */
let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();

function settleHere(entry: Waiting): void {
  try {
    entry.resolve(parseHere(entry.text));
  } catch (error) {
    entry.reject(error as Error);
  }
}

/** The worker could not start or has failed: what it had not answered yet is parsed here, and so is all that follows. */
function giveUp(): void {
  worker?.terminate();
  worker = null;
  const left = [...waiting.values()];
  waiting.clear();
  for (const entry of left) settleHere(entry);
}

function onReply({ data: reply }: MessageEvent<ParseReply>): void {
  const entry = waiting.get(reply.id);
  if (entry === undefined) return;
  if ("notJson" in reply || "done" in reply) {
    waiting.delete(reply.id);
    if ("notJson" in reply) entry.reject(new NotJsonError());
    else entry.resolve(entry.assembly.value);
    return;
  }
  try {
    entry.assembly.add(JSON.parse(reply.partJson) as JsonPart);
  } catch {
    // A part that does not fit its value: the rest of its parts are dropped and the text is parsed here.
    waiting.delete(reply.id);
    settleHere(entry);
  }
}

function parsingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== "function") {
    worker = null;
    return worker;
  }
  try {
    worker = new Worker(new URL("./json_aside_worker.ts", import.meta.url), { type: "module" });
  } catch {
    worker = null;
    return worker;
  }
  worker.onmessage = onReply;
  worker.onerror = giveUp;
  worker.onmessageerror = giveUp;
  return worker;
}

/**
 * Parses a JSON text on a worker thread, so that a long one never holds the screen: the value comes back in
 * parts, each taken over in a task of its own, and is whole when the promise resolves. Where no worker can
 * run, the text is parsed here. Fails with `NotJsonError` only.
 */
export function parseJsonAside(text: string): Promise<unknown> {
  const parser = parsingWorker();
  if (parser === null) return Promise.resolve().then(() => parseHere(text));
  return new Promise((resolve, reject) => {
    lastId += 1;
    waiting.set(lastId, { text, assembly: new JsonAssembly(), resolve, reject });
    const request: ParseRequest = { id: lastId, text, elementsPerPart };
    parser.postMessage(request);
  });
}
