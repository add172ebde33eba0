/** How a failure is shown: its text with every "Exception: " removed. */
export function displayText(error: unknown): string {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return text.replaceAll("Exception: ", "");
}
