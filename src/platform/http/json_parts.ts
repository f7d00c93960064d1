/**
 * A JSON value cut into parts for sending between threads: the head (the value, its long top-level lists
 * left empty), then runs of those lists' elements, in order. Each part is small enough to be taken over
 * (structured-cloned) without holding the receiving thread for long.
 */
export type JsonPart =
  | { readonly head: unknown; readonly lists: readonly string[] }
  | { readonly list: string; readonly elements: readonly unknown[] };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Sets an own member, "__proto__" included, as JSON.parse would. */
function setMember(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

export function* partsOf(value: unknown, elementsPerPart: number): Generator<JsonPart> {
  if (!isPlainObject(value)) {
    yield { head: value, lists: [] };
    return;
  }
  const head: Record<string, unknown> = { ...value };
  const lists = Object.keys(value).filter((key) => {
    const member = value[key];
    return Array.isArray(member) && member.length > elementsPerPart;
  });
  for (const key of lists) setMember(head, key, []);
  yield { head, lists };
  for (const key of lists) {
    const list = value[key] as unknown[];
    for (let start = 0; start < list.length; start += elementsPerPart) {
      yield { list: key, elements: list.slice(start, start + elementsPerPart) };
    }
  }
}

/** Puts the parts of one value back together, in the order `partsOf` gave them. */
export class JsonAssembly {
  #head: unknown = undefined;
  #waitingFor = new Map<string, unknown[]>();

  add(part: JsonPart): void {
    if ("head" in part) {
      this.#head = part.head;
      for (const key of part.lists)
        this.#waitingFor.set(key, (part.head as Record<string, unknown[]>)[key] ?? []);
      return;
    }
    const list = this.#waitingFor.get(part.list);
    if (list === undefined) throw new Error(`no list "${part.list}" in the head`);
    for (const element of part.elements) list.push(element);
  }

  get value(): unknown {
    return this.#head;
  }
}
