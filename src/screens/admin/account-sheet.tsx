/*
 * Shows the active branch's identity, a column of rows leading elsewhere, the appearance choice
 * and the sign-out button. A row either pushes a page on the stack, names a follower that replaces
 * the sheet, or opens the sync key dialog above it. The caller owns whether the sheet is open,
 * while the follower and the key dialog are local state, so a follower can show after the caller
 * has closed the sheet. Branch data and the theme come from the session, which also carries out
 * the sign-out and the theme change.
 */
import {
  ArrowsLeftRightIcon,
  BuildingsIcon,
  CaretRightIcon,
  CloudIcon,
  type Icon,
  KeyIcon,
  QrCodeIcon,
  SignOutIcon,
  SparkleIcon,
} from "@phosphor-icons/react";
import { useState } from "react";
import { EndKeepingText } from "../../elements/end-keeping-text";
import { FilterChips } from "../../elements/filter-chips";
import { Pill } from "../../elements/pill";
import { useSession } from "../../session/session-context";
import { Button } from "../../ui/button";
import { usePageStack } from "../../ui/page-stack";
import { Sheet } from "../../ui/sheet";
import { AssistantPage } from "../assistant/assistant-page";
import { SignInScreen } from "../signin/sign-in-screen";
import styles from "./account.module.css";
import { APPEARANCE_LABELS, appearanceAt, appearanceIndex, connectedText, initialsOf } from "./account-text";
import { ALL_BRANCHES_HINT, ALL_BRANCHES_TITLE } from "./all-branches";
import { AllBranchesPage } from "./all-branches-page";
import { BackupsPage } from "./backups-page";
import { BranchSwitcher } from "./branch-switcher";
import { SignOutDialog } from "./sign-out-dialog";
import { SyncKeyDialog } from "./sync-key-dialog";

/**
 * `open` is controlled: the sheet only asks for a change through `onOpenChange`. The caller must
 * keep the component mounted while `open` is false, because the switcher and the sign-out
 * confirmation are rendered here and would vanish with it.
 */
export interface AccountSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/** What the account sheet hands over to when it closes itself. */
type Follower = "switcher" | "signOut";

/**
 * The account and settings sheet with what it leads to: the branch switcher and the sign-out
 * confirmation take its place, so only one sheet shows; the sync key dialog opens over it.
 */
export function AccountSheet({ open, onOpenChange }: AccountSheetProps) {
  const session = useSession();
  const stack = usePageStack();
  // One value instead of two flags, so the switcher and the confirmation can't both be open;
  // undefined means neither.
  const [follower, setFollower] = useState<Follower>();
  const [syncKeyOpen, setSyncKeyOpen] = useState(false);
  // Undefined when no branch is active, hence the fallbacks for name and email below and the
  // checks before the code pill and the key row.
  const store = session.activeStore;

  // Closing also clears the key dialog's flag. That dialog shows while `open && syncKeyOpen`, so a
  // flag left true would bring it back by itself the next time the sheet opens.
  const setSheetOpen = (shown: boolean) => {
    if (!shown) setSyncKeyOpen(false);
    onOpenChange(shown);
  };
  // Used by whatever takes the sheet's place. Both steps run within one click, so React batches
  // the state they set and the sheet's closing is rendered together with its successor.
  const closeThen = (next: () => void) => {
    setSheetOpen(false);
    next();
  };

  // `readStoreRecord` turns an absent or null text into "", so comparing with "" hides the code
  // pill and the key row in both cases. The all-branches row needs at least two saved stores. The
  // chips work with positions, so `appearanceIndex` and `appearanceAt` must agree with the order
  // of `APPEARANCE_LABELS`.
  return (
    <>
      <Sheet open={open} onOpenChange={setSheetOpen} title="Account and settings">
        <div className={styles.sheet}>
          <div className={styles.identity}>
            <span className={styles.avatar} aria-hidden="true">
              {initialsOf(store?.name ?? "")}
            </span>
            <div className={styles.texts}>
              <EndKeepingText as="h2" text={store?.name ?? "No store"} className={styles.name} />
              <p className={`${styles.small} ${styles.oneLine}`}>{store?.email ?? ""}</p>
            </div>
          </div>
          {store !== undefined && store.store_code !== "" && (
            <div className={styles.code}>
              <Pill
                text={store.store_code}
                icon={QrCodeIcon}
                textColour="textSecondary"
                fill="surfaceMuted"
              />
            </div>
          )}
          <div className={styles.group}>
            <AccountRow
              icon={SparkleIcon}
              title="Tavro AI"
              hint="Ask questions about this store"
              onPress={() => closeThen(() => stack.push(<AssistantPage />))}
            />
            <AccountRow
              icon={ArrowsLeftRightIcon}
              title="Switch branch"
              hint={connectedText(session.savedStores.length)}
              onPress={() => closeThen(() => setFollower("switcher"))}
            />
            {session.savedStores.length >= 2 && (
              <AccountRow
                icon={BuildingsIcon}
                title={ALL_BRANCHES_TITLE}
                hint={ALL_BRANCHES_HINT}
                onPress={() => closeThen(() => stack.push(<AllBranchesPage />))}
              />
            )}
            <AccountRow
              icon={CloudIcon}
              title="Cloud backups"
              hint="Download and verify .abk snapshots"
              onPress={() => closeThen(() => stack.push(<BackupsPage />))}
            />
            {store !== undefined && store.api_key !== "" && (
              <AccountRow
                icon={KeyIcon}
                title="Sync key for this branch"
                hint="Paste into desktop Settings → Cloud"
                onPress={() => setSyncKeyOpen(true)}
              />
            )}
          </div>
          <h3 className={styles.overline}>Appearance</h3>
          <FilterChips
            label="Appearance"
            labels={APPEARANCE_LABELS}
            selected={appearanceIndex(session.themeMode)}
            onChange={(index) => void session.setThemeMode(appearanceAt(index))}
          />
          <Button
            variant="outlined"
            className={styles.signOut}
            onClick={() => closeThen(() => setFollower("signOut"))}
          >
            <SignOutIcon size={18} aria-hidden="true" />
            Sign out of this branch
          </Button>
        </div>
      </Sheet>
      <SyncKeyDialog store={store} open={open && syncKeyOpen} onOpenChange={setSyncKeyOpen} />
      <BranchSwitcher
        open={follower === "switcher"}
        onOpenChange={(shown) => setFollower(shown ? "switcher" : undefined)}
        onConnectAnother={() => {
          // Pushing a page does not reset this component's state, so the switcher is closed
          // explicitly; otherwise `follower` would still ask for it.
          setFollower(undefined);
          stack.push(<SignInScreen addBranch />);
        }}
      />
      <SignOutDialog
        open={follower === "signOut"}
        onOpenChange={(shown) => setFollower(shown ? "signOut" : undefined)}
        onSignOut={() => {
          // Cleared in the same batch as the sign-out, so the confirmation is not left asking
          // about the branch that becomes active next.
          setFollower(undefined);
          session.signOutActive();
        }}
      />
    </>
  );
}

/**
 * `icon` is the component itself, not a rendered element, which leaves its size and its hiding
 * from screen readers to the row.
 */
interface AccountRowProps {
  readonly icon: Icon;
  readonly title: string;
  readonly hint: string;
  readonly onPress: () => void;
}

/**
 * The prop is renamed because JSX reads a lowercase tag as a DOM element, so `<icon>` would not
 * render the component. Title and hint both sit inside the button and together form its accessible
 * name, such as "Switch branch" followed by "1 connected".
 */
function AccountRow({ icon: Glyph, title, hint, onPress }: AccountRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onPress}>
      <Glyph className={styles.rowIcon} size={20} aria-hidden="true" />
      <span className={styles.texts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={`${styles.small} ${styles.oneLine} ${styles.rowHint}`}>{hint}</span>
      </span>
      <CaretRightIcon className={styles.chevron} size={20} aria-hidden="true" />
    </button>
  );
}
