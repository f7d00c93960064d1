import { reportUncaughtError } from "../platform/error_hook";

/** A reply that says whether the server granted the request. */
interface Granted {
  readonly status: boolean | null;
}

/**
 * What became of one load: its reply, for the caller to show; "failed" when nothing came that can be
 * shown; "overtaken" when a later load of the same list was started meanwhile, so this one changes nothing.
 */
export type LoadOutcome<R> = { readonly reply: R } | "failed" | "overtaken";

/**
 * A list that is loaded again and again (on every build, pull or retry). Only the latest load counts. A
 * load fails when its request fails, when its reply does not decode, or when the server refuses it
 * (`status` not true) with nothing to show, as it does for a rejected token; a refusal that carries
 * entries is shown like any reply. Failures are logged here, once.
 */
export class ListLoad {
  #latest = 0;

  constructor(readonly where: string) {}

  /** Runs one load; its failure is logged under `where` (the list's own name unless told). */
  async run<R extends Granted>(
    request: () => Promise<R>,
    hasEntries: (reply: R) => boolean,
    where = this.where,
  ): Promise<LoadOutcome<R>> {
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
    if (reply.status !== true && !hasEntries(reply)) {
      reportUncaughtError(new Error("refused without a list"), where);
      return "failed";
    }
    return { reply };
  }
}
