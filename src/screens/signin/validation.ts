export type SignInField = "name" | "email" | "password";

export interface SignInInput {
  readonly registering: boolean;
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export type SignInErrors = Readonly<Partial<Record<SignInField, string>>>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function validateSignIn(input: SignInInput): SignInErrors {
  const errors: Partial<Record<SignInField, string>> = {};
  if (input.registering && input.name.trim() === "") {
    errors.name = "Enter a name so you can tell branches apart";
  }
  const email = input.email.trim();
  if (email === "") errors.email = "Enter the email for this store";
  else if (!EMAIL.test(email)) errors.email = "That does not look like an email address";
  if (input.password === "") errors.password = "Enter your password";
  else if (input.registering && input.password.length < 8) {
    errors.password = "Use at least 8 characters for a new account";
  }
  return errors;
}

/**
 * The field that takes the focus after a failed check: the store name when it is empty, else the
 * e-mail when it does not match, else the password.
 */
export function firstInvalidField(input: SignInInput, errors: SignInErrors): SignInField | undefined {
  if (Object.keys(errors).length === 0) return undefined;
  if (input.registering && input.name.trim() === "") return "name";
  if (!EMAIL.test(input.email.trim())) return "email";
  return "password";
}
