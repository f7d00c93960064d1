import { reportUncaughtError } from "../platform/holders/error_hook";

/** A list's reply: whether the server granted the request, and the list it carries, null when none. */
export interface ListReply {
  readonly status: boolean | null;
  readonly data: unknown;
}

/**
 * What became of one load: its reply, for the caller to show, with `keptAt` when the load failed and the
 * reply is the copy kept on the phone of an earlier one, loaded at that time (see `loadKept`); "failed"
 * when nothing came that can be shown; "overtaken" when a later load of the same list was started
 * meanwhile, so this one changes nothing.
 */
export type LoadOutcome<R> = { readonly reply: R; readonly keptAt?: number } | "failed" | "overtaken";

/**
 * A list that is loaded again and again (on every build, pull or retry). Only the latest load counts. A
 * load fails when its request fails, when its reply does not decode, or when the server refuses it
 * (`status` not true) without any list, as it does for a rejected token. A reply that carries its list is
 * that list, whatever its `status` and however short: a service may answer "none" with `status` false and
 * an empty list. Failures are logged here, once.
 */
export class ListLoad {
  #latest = 0;

  constructor(readonly where: string) {}

  /** Runs one load; its failure is logged under `where` (the list's own name unless told). */
  async run<R extends ListReply>(request: () => Promise<R>, where = this.where): Promise<LoadOutcome<R>> {
    this.#latest += 1;
    const load = this.#latest;
    let reply: R;
    try {
      reply = await request();
    } catch (error) {
      if (load !== this.#latest) return "overtaken";
      reportUncaughtError(error, where);
      return "failed";
    }
    if (load !== this.#latest) return "overtaken";
    if (reply.status !== true && reply.data === null) {
      reportUncaughtError(new Error("refused without a list"), where);
      return "failed";
    }
    return { reply };
  }
}
