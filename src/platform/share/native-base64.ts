/** Base64 of the bytes, as the native file and print plugins take binary data. */
export function encodeBase64(bytes: Uint8Array): string {
  // In slices, so a large PDF never spreads more arguments than a call may take.
  const slice = 0x8000;
  let binary = "";
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}
