import { EditableText } from "../view/editable_text";

/** The fields of `S` that hold an editable text. */
type TextField<S> = { [K in keyof S]-?: S[K] extends EditableText ? K : never }[keyof S];

/**
 * How a state's texts go into the next state: each text field is named once, in `freshTexts` (a new
 * editable text with the same text) or in `sharedTexts` (the same object); `keepNew` names the fields that
 * the new state builds for itself.
 */
type CopyPlan<S, Fresh extends TextField<S>, Shared extends TextField<S>> = {
  readonly freshTexts?: readonly Fresh[];
  readonly sharedTexts?: readonly Shared[];
  readonly keepNew?: readonly (keyof S)[];
} & ([Exclude<TextField<S>, Fresh | Shared>] extends [never]
  ? unknown
  : { readonly unnamedTexts: Exclude<TextField<S>, Fresh | Shared> });

/**
 * Carries every own field of `from` over to `next`, then renews the texts named fresh; a field added to a
 * state is carried over without a word here. Returns `next`.
 */
export function copyState<
  S extends object,
  Fresh extends TextField<S> = never,
  Shared extends TextField<S> = never,
>(next: S, from: S, plan: CopyPlan<S, Fresh, Shared>): S {
  const keepNew: readonly PropertyKey[] = plan.keepNew ?? [];
  const fields = next as Record<PropertyKey, unknown>;
  for (const [field, value] of Object.entries(from)) if (!keepNew.includes(field)) fields[field] = value;
  for (const field of plan.freshTexts ?? [])
    fields[field] = new EditableText((from[field] as EditableText).text);
  return next;
}
