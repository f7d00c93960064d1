import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

/**
 * A refusal with a message a driver can act on; the error handler turns it into a `status: false` reply, with
 * the headers given.
 */
export class ReplyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "ReplyError";
  }
}

export const notFound = (message: string): ReplyError => new ReplyError(404, message);
export const invalid = (message: string): ReplyError => new ReplyError(422, message);

/** Answers a request the router could not read (a path parameter past its length, a malformed address). */
export function refuseUnroutable(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === "FST_ERR_MAX_PARAM_LENGTH";
  reply.code(tooLong ? 414 : 400).send({
    status: false,
    message: tooLong ? "The address is too long." : "The address could not be read.",
  });
}
