import { type CSSProperties, type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from "react";

/** What the keyboard's action key reads on a form's last field. */
export type LastFieldKeyHint = "go" | "send";

const typedFieldTypes = new Set(["text", "password", "email", "tel", "url"]);

type TypedField = HTMLInputElement | HTMLTextAreaElement;

/**
 * The fields Enter walks through, in the form's order: its one-line fields that take typing (inputs, and
 * the text areas of one-line fields whose long values wrap).
 */
function typedFieldsOf(form: HTMLFormElement): TypedField[] {
  return [...form.elements].filter(
    (element): element is TypedField =>
      (element instanceof HTMLTextAreaElement ||
        (element instanceof HTMLInputElement && typedFieldTypes.has(element.type))) &&
      !element.readOnly &&
      !element.disabled,
  );
}

export interface PhoneFormProps {
  /** The form's one action: what its submit button does. Enter on the last field does the same. */
  readonly onSubmit: () => void;
  readonly lastFieldKeyHint: LastFieldKeyHint;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A form that behaves like a phone form: Enter (the keyboard's action key, which reads "next") moves to the
 * next field, and on the last field submits, so that the submit button and the keyboard run one and the
 * same action. The browser's own checks stay off: the action decides what is missing.
 */
export function PhoneForm({ onSubmit, lastFieldKeyHint, className, style, children }: PhoneFormProps) {
  const form = useRef<HTMLFormElement>(null);

  useLayoutEffect(() => {
    if (!form.current) return;
    const fields = typedFieldsOf(form.current);
    fields.forEach((field, index) => {
      field.setAttribute("enterkeyhint", index === fields.length - 1 ? lastFieldKeyHint : "next");
    });
  });

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    // A key that finishes a composition (an accent, a syllable) is the input method's, not the form's.
    if (event.key !== "Enter" || event.defaultPrevented || event.nativeEvent.isComposing) return;
    const current = event.currentTarget;
    const fields = typedFieldsOf(current);
    const at = fields.indexOf(event.target as TypedField);
    if (at < 0) return;
    event.preventDefault();
    const next = fields[at + 1];
    if (next) next.focus();
    else current.requestSubmit();
  };

  return (
    <form
      ref={form}
      noValidate
      className={className}
      style={style}
      onKeyDown={onKeyDown}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
