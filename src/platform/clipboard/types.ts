/** The system clipboard, for plain text. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}
