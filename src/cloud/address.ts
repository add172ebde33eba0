/** Plain-HTTP addresses of this machine and of the private network ranges, which may stay HTTP. */
export const PRIVATE_ADDRESS = /^http:\/\/(localhost|127\.|192\.168\.|10\.|172\.(1[6-9]|2\d|3[01])\.)/;

/**
 * The API base for a typed server address: trimmed, one trailing "/" dropped, "https://" added when
 * no scheme was typed, and plain HTTP upgraded unless the address is private. An address that is
 * empty after that leaves `current` in force. Nothing else is checked: ports and paths stay as typed.
 */
export function normaliseApiBase(raw: string, current: string): string {
  let text = raw.trim();
  if (text.endsWith("/")) text = text.slice(0, -1);
  if (text === "") return current;
  if (!text.startsWith("http://") && !text.startsWith("https://")) return `https://${text}`;
  if (text.startsWith("http://") && !PRIVATE_ADDRESS.test(text))
    return `https://${text.slice("http://".length)}`;
  return text;
}
