const PREFIX = "TavroOne_Invoice_";
const SUFFIX = ".pdf";
// File systems take at most 255 bytes for one name.
const MAX_NAME_BYTES = 255;

/** "TavroOne_Invoice_" + the receipt number + ".pdf", kept one file name whatever the number holds. */
export function invoiceFileName(receiptNo: string): string {
  // Separators would make it a path, and control characters (NUL above all) are refused by file systems.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it removes.
  const safe = receiptNo.replace(/[/\\\u0000-\u001f\u007f]/g, "_");
  const encoder = new TextEncoder();
  let room = MAX_NAME_BYTES - PREFIX.length - SUFFIX.length;
  let kept = "";
  for (const char of safe) {
    room -= encoder.encode(char).length;
    if (room < 0) break;
    kept += char;
  }
  return PREFIX + kept + SUFFIX;
}
