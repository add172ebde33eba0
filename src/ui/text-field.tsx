import type { Icon } from "@phosphor-icons/react";
import { type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref, useId } from "react";
import styles from "./text-field.module.css";

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "className" | "id"> {
  /** The visible name of the field, a `<label>` tied to its input. */
  readonly label: string;
  /**
   * `floating`: inside the box, moving onto its border while the field has focus or text (the hint
   * shows only then). `above`: a small label over the box, the hint always shown.
   */
  readonly labelPlacement?: "floating" | "above";
  /** A leading icon inside the box. */
  readonly icon?: Icon;
  /** The check message under the field; it marks the field as invalid. */
  readonly error?: string | undefined;
  /** An explanatory line under the field while there is no error. */
  readonly helper?: string;
  /** At most this many lines of the helper; the rest is cut. */
  readonly helperLines?: number;
  /** A control at the end of the box, such as an icon button. */
  readonly trailing?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A single-line text input with its label, optional icons, and a helper or check message underneath. */
export function TextField({
  label,
  labelPlacement = "floating",
  icon: Glyph,
  error,
  helper,
  helperLines,
  trailing,
  inputRef,
  placeholder,
  ...input
}: TextFieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  const message = error || helper;
  const floating = labelPlacement === "floating";
  const labelElement = (
    <label className={floating ? styles.floatingLabel : styles.labelAbove} htmlFor={id}>
      {label}
    </label>
  );
  const helperStyle =
    helperLines === undefined ? undefined : ({ "--helper-lines": helperLines } as CSSProperties);
  return (
    <div className={styles.field}>
      {!floating && labelElement}
      <div className={error ? `${styles.box} ${styles.error}` : styles.box}>
        {Glyph && (
          <span className={styles.icon} aria-hidden="true">
            <Glyph size={20} />
          </span>
        )}
        <input
          {...input}
          id={id}
          ref={inputRef}
          className={styles.input}
          // The floating label moves by whether a hint is shown, so there is always one, if only a blank.
          placeholder={floating ? placeholder || " " : placeholder}
          aria-invalid={error ? true : undefined}
          aria-describedby={message ? messageId : undefined}
        />
        {floating && labelElement}
        {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      </div>
      {error ? (
        <p id={messageId} className={`${styles.message} ${styles.errorText}`}>
          {error}
        </p>
      ) : helper ? (
        <p id={messageId} className={`${styles.message} ${styles.helper}`} style={helperStyle}>
          {helper}
        </p>
      ) : null}
    </div>
  );
}
