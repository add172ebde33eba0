/**
 * The place above every page where the update check will open its page. It shows nothing until the
 * app checks for updates.
 */
export function UpdateGate() {
  return null;
}
