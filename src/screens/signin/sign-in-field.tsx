/*
 * Renders one labelled text input with a leading icon, an optional trailing element and a line of
 * text below it. The id generated here ties them together: the label points at the input with it,
 * and the message's id is derived from it for `aria-describedby`. The caller's remaining
 * attributes are spread first, so those set here win, `id` included.
 */
import type { Icon } from "@phosphor-icons/react";
import type { InputHTMLAttributes, ReactNode, Ref } from "react";
import { useId } from "react";
import styles from "./sign-in.module.css";

/**
 * `className` is taken out of the accepted attributes because the input keeps a fixed class.
 */
export interface SignInFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "className"> {
  readonly label: string;
  readonly icon: Icon;
  readonly error?: string | undefined;
  readonly helper?: string;
  readonly trailing?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A field with its label above the box, a leading icon and its check message underneath. */
export function SignInField({
  label,
  icon: Glyph,
  error,
  helper,
  trailing,
  inputRef,
  ...input
}: SignInFieldProps) {
  // Unique per rendered field, so two fields on one page do not share a label or message.
  const id = useId();
  const messageId = `${id}-message`;
  const message = error ?? helper;
  return (
    <div className={`text-field text-field--no-label${error ? " text-field--error" : ""} ${styles.field}`}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className="text-field__box">
        <span className={`text-field__icon ${styles.fieldIcon}`} aria-hidden="true">
          <Glyph size={20} />
        </span>
        <input
          {...input}
          id={id}
          ref={inputRef}
          className="text-field__input"
          aria-invalid={error ? true : undefined}
          aria-describedby={message ? messageId : undefined}
        />
        {trailing}
      </div>
      {error ? (
        <p id={messageId} className="text-field__error">
          {error}
        </p>
      ) : helper ? (
        <p id={messageId} className={`text-field__helper ${styles.helper}`}>
          {helper}
        </p>
      ) : null}
    </div>
  );
}
