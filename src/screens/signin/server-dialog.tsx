import { defaultServerConfig } from "../../cloud/config";
import { useSessionStore } from "../../session/session-context";
import { Button } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { showSnackbar } from "../../ui/snackbar";
import { TextField } from "../../ui/text-field";
import styles from "./sign-in.module.css";

export interface ServerDialogProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** The screen keeps the text, so a cancelled edit is there again when the dialog reopens. */
  readonly text: string;
  readonly onTextChange: (text: string) => void;
}

/** "Cloud server": where the store cloud is hosted. */
export function ServerDialog({ open, onOpenChange, text, onTextChange }: ServerDialogProps) {
  const session = useSessionStore();

  function save() {
    // The address takes effect at once (the session trims it); its write to the preferences
    // finishes on its own.
    session.setServerAddress(text).catch(() => undefined);
    onOpenChange(false);
    onTextChange(session.server.apiBase);
    showSnackbar(`Server set to ${session.server.apiBase}`);
  }

  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="Cloud server"
      actions={
        <>
          <Button variant="text" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button variant="filled" onClick={save}>
            Save
          </Button>
        </>
      }
    >
      <p className={styles.dialogText}>The address where your Tavro One cloud backend is hosted.</p>
      <TextField
        label="API base URL"
        helper="Uses HTTPS automatically for public addresses."
        helperLines={2}
        type="text"
        inputMode="url"
        placeholder={defaultServerConfig().apiBase}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            save();
          }
        }}
        autoComplete="url"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
      />
    </Dialog>
  );
}
