/** A refusal with a message a driver can act on; the error handler turns it into a `status: false` reply. */
export class ReplyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ReplyError";
  }
}

export const notFound = (message: string): ReplyError => new ReplyError(404, message);
export const invalid = (message: string): ReplyError => new ReplyError(422, message);
