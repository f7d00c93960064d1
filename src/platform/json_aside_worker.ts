// Parses JSON texts off the main thread and sends each value back in parts (see json_parts.ts).
import { type JsonPart, partsOf } from "./json_parts";

/** The main thread's requests: parse `text`; the replies name its `id`. */
export interface ParseRequest {
  readonly id: number;
  readonly text: string;
  readonly elementsPerPart: number;
}

export type ParseReply =
  | ({ readonly id: number } & JsonPart)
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
  for (const part of partsOf(value, elementsPerPart)) scope.postMessage({ id, ...part });
  scope.postMessage({ id, done: true });
};
