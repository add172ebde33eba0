const PRIVATE_IPV4 = /^(127\.\d+|10\.\d+|192\.168|172\.(1[6-9]|2\d|3[01]))\.\d+\.\d+$/;

/**
 * Whether a host, as a URL parser writes it, is this device ("localhost", 127/8) or an address of
 * the private ranges 10/8, 172.16/12 and 192.168/16: the only hosts plain HTTP may go to. The
 * Android HTTP core applies the same rule to every address it is given.
 */
export function isPrivateHost(hostname: string): boolean {
  return hostname === "localhost" || PRIVATE_IPV4.test(hostname);
}
