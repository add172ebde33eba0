import type { ButtonHTMLAttributes } from "react";
import styles from "./button.module.css";

/** Filled is the emphasised action; outlined and text buttons are the plainer ones. */
export type ButtonVariant = "filled" | "outlined" | "text";

/** The class of a button of `variant`, for a control that must be some other element or component. */
export function buttonClass(variant: ButtonVariant, className?: string): string {
  const own = `${styles.button} ${styles[variant]}`;
  return className ? `${own} ${className}` : own;
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly variant?: ButtonVariant;
}

/** A standard button; a `className` of the caller's adds its placement and size. */
export function Button({ variant = "filled", className, type = "button", ...rest }: ButtonProps) {
  return <button {...rest} type={type} className={buttonClass(variant, className)} />;
}
