import { isPrivateHost } from "../platform/http/private-host";

/**
 * Whether a typed "http://" address may stay plain HTTP: the text is parsed, and its host itself is
 * this device or an address of the private ranges, with no user name before it. So
 * "http://10.evil.com" or "http://localhost@evil.com", public hosts that merely start like private
 * ones, go over HTTPS, and the token never travels in clear to them.
 */
export function keepsPlainHttp(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" || url.username !== "" || url.password !== "") return false;
  // The host as typed: one the parser rewrites ("127.1", "LOCALHOST") is not taken for what it
  // becomes, since the address is kept as typed and the native client reads it as written.
  const typedHost = text.slice("http://".length).split(/[/?#\\:]/, 1)[0];
  return typedHost === url.hostname && isPrivateHost(url.hostname);
}

/**
 * The API base for a typed server address: trimmed, one trailing "/" dropped, "https://" added when
 * no scheme was typed, and plain HTTP upgraded unless the address is private. An address that is
 * empty after that leaves `current` in force. Nothing else changes: ports and paths stay as typed.
 */
export function normaliseApiBase(raw: string, current: string): string {
  let text = raw.trim();
  if (text.endsWith("/")) text = text.slice(0, -1);
  if (text === "") return current;
  if (!text.startsWith("http://") && !text.startsWith("https://")) return `https://${text}`;
  if (text.startsWith("http://") && !keepsPlainHttp(text)) return `https://${text.slice("http://".length)}`;
  return text;
}
