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
