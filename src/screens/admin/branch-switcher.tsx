/*
 * Lists the session's saved stores in a sheet and lets the user pick the active one. The session
 * holds the stores and the choice while the caller holds the open state, so a pick has to reach
 * both: switchTo for the session, onOpenChange for the sheet. The connect button only reports to
 * the caller and leaves the open state to it.
 */
import { CheckCircleIcon, PlusIcon, StorefrontIcon } from "@phosphor-icons/react";
import { EndKeepingText } from "../../elements/end-keeping-text";
import { IconBadge } from "../../elements/icon-badge";
import { SectionCard } from "../../elements/section-card";
import type { SavedStore } from "../../records/saved-store";
import { useSession } from "../../session/session-context";
import { Button } from "../../ui/button";
import { Sheet } from "../../ui/sheet";
import styles from "./account.module.css";
import { branchCardLabel } from "./account-text";

export interface BranchSwitcherProps {
  readonly open: boolean;
  /**
   * Receives false after a pick, as well as the changes the sheet itself asks for.
   */
  readonly onOpenChange: (open: boolean) => void;
  /** Called in place of closing, to add a branch. */
  readonly onConnectAnother: () => void;
}

/** The saved branches, the active one marked; a tap makes a branch active and closes the sheet. */
export function BranchSwitcher({ open, onOpenChange, onConnectAnother }: BranchSwitcherProps) {
  const session = useSession();
  // Stays undefined without an active store, and then no row is marked.
  const activeId = session.activeStore?.id;
  // Picking the branch that is already active takes the same path: switchTo is called again and
  // the sheet closes.
  const choose = (store: SavedStore) => {
    session.switchTo(store);
    onOpenChange(false);
  };
  // With no saved stores the list is empty, but the heading and the connect button remain.
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title="Switch branch">
      <div className={styles.switcher}>
        <div className={styles.switcherHead}>
          <h2 className={styles.name}>Switch branch</h2>
          <p className={styles.small}>Pick the store you want to monitor.</p>
        </div>
        <ul className={styles.branches} aria-label="Branches">
          {session.savedStores.map((store) => {
            // This one flag drives the fill, border, badge colour, selected state and check mark,
            // so they cannot disagree. The check icon is hidden from screen readers, and selected
            // carries the mark for them.
            const active = store.id === activeId;
            return (
              <li key={store.id}>
                <SectionCard
                  padding={12}
                  fill={active ? "accentSoft" : "surface"}
                  borderColour={active ? "accent" : "border"}
                  label={branchCardLabel(store)}
                  selected={active}
                  onPress={() => choose(store)}
                >
                  <span className={styles.branch}>
                    <IconBadge icon={StorefrontIcon} colour={active ? "accent" : "textMuted"} size={40} />
                    <span className={styles.texts}>
                      <EndKeepingText
                        text={store.name}
                        className={`${styles.branchName} ${styles.oneLine}`}
                      />
                      <span className={`${styles.small} ${styles.oneLine} ${styles.rowHint}`}>
                        {store.email}
                      </span>
                    </span>
                    {active && (
                      <CheckCircleIcon className={styles.check} size={20} weight="fill" aria-hidden="true" />
                    )}
                  </span>
                </SectionCard>
              </li>
            );
          })}
        </ul>
        <div className={styles.connect}>
          <Button variant="outlined" className={styles.wide} onClick={onConnectAnother}>
            <PlusIcon size={18} aria-hidden="true" />
            Connect another branch
          </Button>
        </div>
      </div>
    </Sheet>
  );
}
