import { useId } from "react";
import { defaultServerConfig } from "../../cloud/config";
import { useSessionStore } from "../../session/session-context";
import { Dialog } from "../../ui/dialog";
import { showSnackbar } from "../../ui/snackbar";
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
  const id = useId();

  function save() {
    // The address takes effect at once; its write to the preferences finishes on its own.
    session.setServerAddress(text.trim()).catch(() => undefined);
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
          <button type="button" className="btn-text" onClick={() => onOpenChange(false)}>
            Cancel
          </button>
          <button type="button" className="btn-text" onClick={save}>
            Save
          </button>
        </>
      }
    >
      <p className={styles.dialogText}>The address where your Tavro One cloud backend is hosted.</p>
      <div className="text-field">
        <div className="text-field__box">
          <input
            id={id}
            className="text-field__input"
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
            aria-describedby={`${id}-helper`}
          />
          <label className="text-field__label" htmlFor={id}>
            API base URL
          </label>
        </div>
        <p id={`${id}-helper`} className={`text-field__helper ${styles.serverHelper}`}>
          Uses HTTPS automatically for public addresses.
        </p>
      </div>
    </Dialog>
  );
}
