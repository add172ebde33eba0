import { isPrivateHost } from "../http/private-host";

/**
 * The package address to download, or an error: only HTTPS, or plain HTTP to this machine or the
 * private network (as the cloud's own address may be), so a package cannot be swapped in transit.
 */
export function packageAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(
      url.trim() === "" ? "No download address was given." : "The download address is not valid.",
    );
  }
  if (parsed.protocol === "https:" || (parsed.protocol === "http:" && isPrivateHost(parsed.hostname)))
    return parsed.href;
  throw new Error("The download address is not a secure (HTTPS) address.");
}
