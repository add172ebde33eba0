/*
 * Draws a controlled one-line search input: the text lives with the caller, and each edit goes out
 * through `onChange` and shows once it comes back as `value`. The input element is held by a ref
 * of its own as well as by the caller's optional one, so clearing can return focus to it even when
 * no `inputRef` was passed.
 */
import { MagnifyingGlassIcon, XIcon } from "@phosphor-icons/react";
import { type CSSProperties, type Ref, useId, useRef } from "react";
import { useAdaptiveDuration } from "../theme/motion";
import { IconButton } from "../ui/icon-button";
import { visuallyHiddenClass } from "../ui/visually-hidden";
import styles from "./search-field.module.css";

export interface SearchFieldProps {
  /** The text the screen holds. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /** The field's accessible label; the hint when not given. */
  readonly label?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A one-line search input with a clear button while it holds text. */
export function SearchField({ value, onChange, hint, label, inputRef }: SearchFieldProps) {
  const id = useId();
  const own = useRef<HTMLInputElement | null>(null);
  const duration = useAdaptiveDuration(150);
  // Recreated on each render, so React detaches the previous function with null and attaches the
  // new one; a callback `inputRef` sees both calls.
  const setInput = (element: HTMLInputElement | null) => {
    own.current = element;
    if (typeof inputRef === "function") inputRef(element);
    else if (inputRef) inputRef.current = element;
  };
  return (
    <div className={styles.field} style={{ "--field-duration": `${duration}ms` } as CSSProperties}>
      <MagnifyingGlassIcon className={styles.searchIcon} size={20} aria-hidden="true" />
      <label htmlFor={id} className={visuallyHiddenClass}>
        {label ?? hint}
      </label>
      <input
        ref={setInput}
        id={id}
        className={styles.input}
        type="search"
        value={value}
        placeholder={hint}
        enterKeyHint="search"
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className={styles.end}>
        {value !== "" && (
          <IconButton
            icon={XIcon}
            label="Clear search"
            size={18}
            colour="var(--text-muted)"
            onPress={() => {
              // The button goes away once the caller stores the empty text, so focus is moved to
              // the input rather than lost with it.
              onChange("");
              own.current?.focus();
            }}
          />
        )}
      </span>
    </div>
  );
}
