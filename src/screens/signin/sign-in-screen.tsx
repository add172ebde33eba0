/*
 * Shows one form that either signs in to a store or registers a new one, with `registering`
 * choosing the fields, the texts and the session call. Typed values and check results live in
 * local state, while the busy flag, the last request error and the server address come from the
 * session. A submission is checked first: a failed check moves the focus and sends nothing, a
 * passed one awaits the session and, in add-branch mode, closes the page on success. The server
 * address is edited in a dialog whose draft text is held here.
 */
import {
  EnvelopeSimple,
  Eye,
  EyeSlash,
  HardDrives,
  Info,
  LockSimple,
  QrCode,
  Storefront,
  WarningCircle,
} from "@phosphor-icons/react";
import { type FormEvent, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useSession } from "../../session/session-context";
import { logoUrl } from "../../theme/logo";
import { Button } from "../../ui/button";
import { IconButton } from "../../ui/icon-button";
import { usePageStack } from "../../ui/page-stack";
import { Spinner } from "../../ui/spinner";
import { TextField } from "../../ui/text-field";
import { TopBar } from "../../ui/top-bar";
import { ServerDialog } from "./server-dialog";
import styles from "./sign-in.module.css";
import {
  type SignInField as FieldName,
  firstInvalidField,
  type SignInErrors,
  validateSignIn,
} from "./validation";

export interface SignInScreenProps {
  /** Adding a further branch from the account sheet: a back button, a title, closes after success. */
  readonly addBranch: boolean;
}

/** Signs in to an existing cloud store or creates a new store account. */
export function SignInScreen({ addBranch }: SignInScreenProps) {
  const session = useSession();
  const stack = usePageStack();
  // Switching the mode leaves the typed texts alone, as each has its own state: e-mail and
  // password carry over, and a store name typed earlier is back when registration is shown again.
  const [registering, setRegistering] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [code, setCode] = useState("");
  // The result of the latest submission. Typing does not change it, so a field's message stays
  // until the next submission replaces the whole object.
  const [errors, setErrors] = useState<SignInErrors>({});
  const [serverOpen, setServerOpen] = useState(false);
  // Held here and not in the dialog, so text left by a cancelled edit is still there at the next
  // opening.
  const [serverText, setServerText] = useState("");
  // Tells a submission that finishes late whether this screen is still there.
  const mounted = useRef(true);
  // One ref for each field a check can fail on; `satisfies` turns a field name without a ref into
  // a type error.
  const fields = {
    name: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  } satisfies Record<FieldName, unknown>;
  // Kept apart from `fields` because the store code has no check of its own. It is the Enter key's
  // stop between the store name and the e-mail.
  const codeField = useRef<HTMLInputElement>(null);
  // The keyboard's "next" action moves on instead of submitting the form.
  const next = (target: { current: HTMLInputElement | null }) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Enter in a text input would otherwise submit the form. The password field does not use this
    // handler, so Enter there submits.
    event.preventDefault();
    target.current?.focus();
  };

  useEffect(() => {
    // Set again on every run, because the cleanup also runs when `session` changes or when strict
    // mode repeats the effect; the ref would otherwise stay false on a screen that is still shown.
    mounted.current = true;
    // The address field starts from the address in force, one frame after the screen is shown.
    const frame = requestAnimationFrame(() => setServerText(session.server.apiBase));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [session]);

  // `submit` does not test this itself. The disabled submit button is what holds back a second
  // request, for a click and for Enter in a field alike.
  const busy = session.busy;

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    // Comes before the check, so that the focus given to an invalid field further down is not
    // taken away again.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const input = { registering, name, email, password };
    const found = validateSignIn(input);
    setErrors(found);
    // Works on `found`, because the state set just above is not visible in `errors` until the next
    // render.
    const invalid = firstInvalidField(input, found);
    if (invalid) {
      // The store name's ref is filled only while registering, and "name" is returned only in that
      // mode, so the field asked for is on the page.
      fields[invalid].current?.focus();
      return;
    }
    // Name, e-mail and code go out trimmed, the password as typed. A code of blanks alone becomes
    // undefined: "  SHOP-NZW " is passed as "SHOP-NZW", "   " as no code.
    const ok = registering
      ? await session.registerStore(
          email.trim(),
          name.trim(),
          password,
          code.trim() === "" ? undefined : code.trim(),
        )
      : await session.signIn(email.trim(), password);
    // The user may have gone back while the request ran; without the `mounted` test the pop would
    // then close whichever page is on top.
    if (ok && mounted.current && addBranch) stack.pop();
  }

  function toggleMode() {
    // The request error belongs to the session, so it would outlive the switch and show above the
    // other form.
    session.clearLastError();
    setRegistering((value) => !value);
  }

  return (
    <div className={styles.page}>
      <TopBar
        back={addBranch}
        title={addBranch ? "Add branch" : undefined}
        className={styles.topBar}
        actions={
          <IconButton
            icon={HardDrives}
            label="Cloud server settings"
            onPress={() => setServerOpen(true)}
            colour="var(--text)"
            size={24}
          />
        }
      />
      <div className={styles.scroll}>
        <form className={styles.content} onSubmit={submit} noValidate>
          <div className={styles.header}>
            <img className={styles.logo} src={logoUrl} alt="Tavro One" />
            <p className={styles.tagline}>
              {registering
                ? "Create a cloud account for your store"
                : "Live sales, stock and reports from your counter"}
            </p>
          </div>
          {registering && (
            <div className={styles.notice}>
              <Info size={18} weight="fill" aria-hidden="true" />
              <p>
                This creates a brand-new store with its own sync key. To connect a branch that already exists,
                sign in instead.
              </p>
            </div>
          )}
          {session.lastError !== undefined && (
            <div className={styles.errorBox} role="alert">
              <WarningCircle size={18} weight="fill" aria-hidden="true" />
              <p>{session.lastError}</p>
            </div>
          )}
          <div className={styles.fields}>
            {registering && (
              <>
                <TextField
                  labelPlacement="above"
                  label="Store name"
                  icon={Storefront}
                  placeholder="e.g. Nizwa Branch"
                  value={name}
                  onChange={(e) => setName(e.target.value)}
                  enterKeyHint="next"
                  autoComplete="organization"
                  error={errors.name}
                  inputRef={fields.name}
                  onKeyDown={next(codeField)}
                />
                <TextField
                  labelPlacement="above"
                  label="Store code"
                  icon={QrCode}
                  placeholder="Optional — e.g. SHOP-NZW"
                  value={code}
                  onChange={(e) => setCode(e.target.value)}
                  enterKeyHint="next"
                  autoComplete="off"
                  autoCapitalize="characters"
                  helper="Leave empty and one will be generated for you."
                  helperLines={4}
                  inputRef={codeField}
                  onKeyDown={next(fields.email)}
                />
              </>
            )}
            <TextField
              labelPlacement="above"
              label="Email address"
              icon={EnvelopeSimple}
              type="text"
              inputMode="email"
              placeholder="owner@yourstore.com"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              enterKeyHint="next"
              autoComplete="username"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              error={errors.email}
              inputRef={fields.email}
              onKeyDown={next(fields.password)}
            />
            <TextField
              labelPlacement="above"
              label="Password"
              icon={LockSimple}
              type={passwordHidden ? "password" : "text"}
              placeholder="Your store password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              enterKeyHint="done"
              autoComplete={registering ? "new-password" : "current-password"}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              error={errors.password}
              inputRef={fields.password}
              trailing={
                <IconButton
                  icon={passwordHidden ? Eye : EyeSlash}
                  label={passwordHidden ? "Show password" : "Hide password"}
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  colour="var(--text-muted)"
                  size={20}
                />
              }
            />
          </div>
          <Button
            type="submit"
            className={styles.submit}
            disabled={busy}
            aria-label={registering ? "Create cloud account" : "Sign in"}
            aria-busy={busy || undefined}
          >
            {busy ? (
              <Spinner size={20} strokeWidth={2.4} tone="onAccent" />
            ) : registering ? (
              "Create cloud account"
            ) : (
              "Sign in"
            )}
          </Button>
          <Button variant="text" className={styles.toggle} disabled={busy} onClick={toggleMode}>
            {registering ? "Already registered? Sign in" : "New store? Create a cloud account"}
          </Button>
        </form>
      </div>
      <ServerDialog
        open={serverOpen}
        onOpenChange={setServerOpen}
        text={serverText}
        onTextChange={setServerText}
      />
    </div>
  );
}
