import { debugLog } from "../platform/device/debug_log";
import { sha256Hex } from "../platform/device/digest";
import { type KeptCopyStore, keptCopyStore } from "../platform/device/kept_copy_store";
import { reportUncaughtError } from "../platform/holders/error_hook";
import { accessToken, currentSession } from "./access_token";
import type { ListLoad, ListReply, LoadOutcome } from "./list_load";

/** A copy is read for this long after its load, and removed after. */
export const keptForMilliseconds = 30 * 86_400_000;

/** The key under which the store names the session its copies belong to. */
const sessionKey = "session";
const copyPrefix = "copy.";

/** What a screen showed of a list or a thread, written as a reply text, and when it was loaded. */
export interface KeptCopy {
  readonly text: string;
  readonly loadedAt: number;
}

/** The session a load was asked in: a copy of its reply is kept only while that session is still on. */
export interface LoadSession {
  isCurrent(): boolean;
}

function encoded(copy: KeptCopy): string {
  return `${copy.loadedAt}\n${copy.text}`;
}

function decoded(stored: string): KeptCopy | null {
  const newline = stored.indexOf("\n");
  const loadedAt = Number(stored.slice(0, newline));
  return newline > 0 && Number.isFinite(loadedAt) ? { loadedAt, text: stored.slice(newline + 1) } : null;
}

function isFresh(copy: KeptCopy, now: number): boolean {
  return now - copy.loadedAt < keptForMilliseconds;
}

// Every piece of store work waits for the one asked before it, so that a removal asked after a write
// removes what that write put there.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>, failed: T, what: string): Promise<T> {
  const run = queue.then(work).catch((error: unknown) => {
    debugLog(`Kept copies: could not ${what}`, error);
    return failed;
  });
  queue = run;
  return run;
}

/** The store and the token it was last made to hold only the copies of. */
let prepared: { store: KeptCopyStore; token: string } | null = null;

/**
 * Makes the store hold only the copies of the session signed in now, none older than 30 days: anything of
 * another session (a driver signed out, or another one) goes. Done once a session; false while nobody is
 * signed in.
 */
async function prepare(store: KeptCopyStore, token: string, now: number): Promise<boolean> {
  if (prepared?.store === store && prepared.token === token) return token !== "";
  prepared = null;
  const mark = token === "" ? null : await sha256Hex(token);
  if (mark === null || (await store.get(sessionKey)) !== mark) {
    await store.clear();
    if (mark !== null) await store.set(sessionKey, mark);
  } else {
    for (const key of await store.keys()) {
      if (!key.startsWith(copyPrefix)) continue;
      const stored = await store.get(key);
      const copy = stored === null ? null : decoded(stored);
      if (!copy || !isFresh(copy, now)) await store.remove(key);
    }
  }
  prepared = { store, token };
  return mark !== null;
}

/**
 * Copies of what the signed-in driver's screens last showed of the trip lists, the tickets and the
 * threads, kept on the phone to be shown when a load fails. They belong to the session they were loaded
 * in: every change of the session's token (sign-out, deletion, a session ended, another sign-in) removes
 * them all, and a store found holding another session's copies is emptied before anything is read.
 */
export const KeptCopies = {
  /**
   * Keeps the reply text of `what`, loaded now, unless the session it was asked in has ended since. A text
   * still being written takes its place in line now, so a later load's copy is never overwritten by it.
   */
  keep(what: string, text: string | Promise<string>, session: LoadSession): Promise<void> {
    const loadedAt = Date.now();
    const store = keptCopyStore();
    return serially(
      async () => {
        const written = await text;
        if (!session.isCurrent()) return;
        if (await prepare(store, accessToken.value, loadedAt))
          await store.set(copyPrefix + what, encoded({ text: written, loadedAt }));
      },
      undefined,
      `keep ${what}`,
    );
  },

  /** The copy of `what` kept in this session within 30 days, or null. */
  read(what: string): Promise<KeptCopy | null> {
    const token = accessToken.value;
    const store = keptCopyStore();
    return serially(
      async () => {
        const now = Date.now();
        if (accessToken.value !== token || !(await prepare(store, token, now))) return null;
        const stored = await store.get(copyPrefix + what);
        const copy = stored === null ? null : decoded(stored);
        return copy && isFresh(copy, now) ? copy : null;
      },
      null,
      `read ${what}`,
    );
  },

  /** Removes every copy that is not of the session signed in now, and those older than 30 days. */
  forgetEndedSessions(): Promise<void> {
    const store = keptCopyStore();
    return serially(
      async () => {
        prepared = null;
        await prepare(store, accessToken.value, Date.now());
      },
      undefined,
      "remove the copies",
    );
  },
} as const;

/** The copy of an earlier reply that a failed load may show instead, and when that reply was loaded. */
export type KeptReply<R> = { readonly reply: R; readonly loadedAt: number } | null;

/** The reply kept for `what` in this session, decoded, with the time it was loaded; null when none is kept. */
export async function keptReply<R>(
  what: string,
  decode: (text: string) => R | Promise<R>,
): Promise<KeptReply<R>> {
  const copy = await KeptCopies.read(what);
  return copy && { reply: await decode(copy.text), loadedAt: copy.loadedAt };
}

/** How many loads of each list have been started here: a copy read for an overtaken load is dropped. */
const loadsStarted = new WeakMap<ListLoad, number>();

/**
 * One load of a list through `load`; when it fails, `kept` is asked for a copy to show instead (null for
 * none), and the copy is the outcome unless a later load of the list was started meanwhile. Every load of
 * the list that may overtake this one goes through here.
 */
export async function loadKept<R extends ListReply>(
  load: ListLoad,
  request: () => Promise<R>,
  kept: () => Promise<KeptReply<R>>,
): Promise<LoadOutcome<R>> {
  const started = (loadsStarted.get(load) ?? 0) + 1;
  loadsStarted.set(load, started);
  const outcome = await load.run(request);
  if (outcome !== "failed") return outcome;
  let copy: KeptReply<R> = null;
  try {
    copy = await kept();
  } catch (error) {
    // a copy that no longer decodes is no copy
    reportUncaughtError(error, `${load.where} (kept copy)`);
  }
  if (loadsStarted.get(load) !== started) return "overtaken";
  return copy ? { reply: copy.reply, keptAt: copy.loadedAt } : "failed";
}

/** How a list is kept: written as a reply text, and read back from it. */
export interface KeptForm<R> {
  encode(reply: R): string | Promise<string>;
  decode(text: string): R | Promise<R>;
}

/**
 * One load of a list kept on the phone as `what`: a reply shown is kept (as `form` writes it), and when
 * the load fails while `showsNothingNewer()` says that what is on screen is no newer than the copy, the
 * copy is the outcome.
 */
export async function loadKeptList<R extends ListReply>(
  load: ListLoad,
  what: string,
  request: () => Promise<R>,
  form: KeptForm<R>,
  showsNothingNewer: () => boolean,
): Promise<LoadOutcome<R>> {
  const session = currentSession();
  const outcome = await loadKept(load, request, () =>
    showsNothingNewer() ? keptReply(what, form.decode) : Promise.resolve(null),
  );
  if (typeof outcome === "object" && outcome.keptAt === undefined)
    void KeptCopies.keep(what, Promise.resolve(form.encode(outcome.reply)), session);
  return outcome;
}

// Loaded with the screens after sign-in: from then on every change of session removes the copies at once,
// and copies an earlier session left go now.
accessToken.subscribe(() => void KeptCopies.forgetEndedSessions());
void KeptCopies.forgetEndedSessions();
