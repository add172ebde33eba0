import { useSession } from "../../session/session-context";
import { dialogTextClass, dialogTitleClass } from "../../ui/dialog";
import { Sheet } from "../../ui/sheet";

export interface AccountSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/** The account and settings sheet; its branch list and settings come with account management. */
export function AccountSheet({ open, onOpenChange }: AccountSheetProps) {
  const session = useSession();
  const store = session.activeStore;
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title="Account and settings">
      <div style={{ padding: "8px 24px 32px" }}>
        <h2 className={dialogTitleClass}>{store?.name}</h2>
        <p className={dialogTextClass}>{store?.email}</p>
      </div>
    </Sheet>
  );
}
