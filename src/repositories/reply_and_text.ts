/** A decoded reply and the text it was read from, which may be kept and decoded again later. */
export interface ReplyAndText<R> {
  readonly reply: R;
  readonly text: string;
}
