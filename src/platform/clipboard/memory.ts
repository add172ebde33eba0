import type { ClipboardService } from "./types";

/** Remembers what was written; a test can make the next writes fail. */
export class MemoryClipboard implements ClipboardService {
  readonly written: string[] = [];
  failure: Error | undefined;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
