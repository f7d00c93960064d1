/**
 * One entry of a dropdown: `key` is what the program works with, `value` what the dropdown shows. It has
 * no equality of its own, so a dropdown's chosen entry must be one of the objects of its list.
 */
export class DropDownDataModel<T = string> {
  constructor(
    readonly key: T,
    readonly value: T,
  ) {}
}

/**
 * Puts `entries` in place of the list's entries (the list object stays the same) and returns the new entry
 * with the key of `chosen`, or null when there is none: a reload never lists an entry twice and keeps the
 * choice.
 */
export function replaceEntries<T>(
  list: DropDownDataModel<T>[],
  entries: readonly DropDownDataModel<T>[],
  chosen: DropDownDataModel<T> | null,
): DropDownDataModel<T> | null {
  list.splice(0, list.length, ...entries);
  if (chosen === null) return null;
  return entries.find((entry) => entry.key === chosen.key) ?? null;
}
