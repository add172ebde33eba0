import { BackHandlers } from "./handlers";
import type { BackButton } from "./types";

/** A back button a test presses; a press no handler uses counts as leaving the app. */
export class MemoryBackButton implements BackButton {
  private readonly handlers = new BackHandlers();
  exits = 0;

  onBack(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }

  press(): boolean {
    const used = this.handlers.dispatch();
    if (!used) this.exits += 1;
    return used;
  }
}
