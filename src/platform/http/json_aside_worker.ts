// Parses JSON texts off the main thread and sends each value back in parts (see json_parts.ts).
import { partsOf } from "./json_parts";

/** The main thread's requests: parse `text`; the replies name its `id`. */
export interface ParseRequest {
  readonly id: number;
  readonly text: string;
  readonly elementsPerPart: number;
}

/**
 * A part goes as JSON text: the receiving thread parses a few hundred KB of it in about a millisecond, some
 * times faster than it takes over the same value cloned, and its short texts come out shared, as JSON.parse
 * makes them.
 */
export type ParseReply =
  | { readonly id: number; readonly partJson: string }
  | { readonly id: number; readonly done: true }
  | { readonly id: number; readonly notJson: true };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, text, elementsPerPart } }) => {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    scope.postMessage({ id, notJson: true });
    return;
  }
  for (const part of partsOf(value, elementsPerPart))
    scope.postMessage({ id, partJson: JSON.stringify(part) });
  scope.postMessage({ id, done: true });
};
