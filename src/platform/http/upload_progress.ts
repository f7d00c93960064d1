/**
 * How much of one request's body has gone out, as the transport reports it; the progress dialog draws it
 * while the request runs.
 */
export class UploadProgress {
  #sent = 0;
  #total = 0;
  readonly #listeners = new Set<() => void>();

  get sent(): number {
    return this.#sent;
  }

  get total(): number {
    return this.#total;
  }

  /** The whole percent sent, rounded down (100 only once every byte is out); 0 until the size is known. */
  get percent(): number {
    if (this.#total <= 0) return 0;
    return Math.min(100, Math.floor((this.#sent * 100) / this.#total));
  }

  /** Every byte of the body has gone out: what is left is the server's answer. */
  get complete(): boolean {
    return this.#total > 0 && this.#sent >= this.#total;
  }

  /** Takes the transport's word of the bytes sent so far and in all (an `onUploadProgress`). */
  readonly report = (sent: number, total: number): void => {
    if (sent === this.#sent && total === this.#total) return;
    this.#sent = sent;
    this.#total = total;
    for (const listener of this.#listeners) listener();
  };

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
