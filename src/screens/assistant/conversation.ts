import { displayText } from "../../format/failure-text";

/** One bubble: the user's question, an answer, or a failure to answer. */
export interface Message {
  readonly text: string;
  readonly fromUser: boolean;
  readonly error: boolean;
}

export interface ConversationState {
  readonly messages: readonly Message[];
  readonly busy: boolean;
}

/** Where questions go: the active store's token, read at each question, and the cloud's answer. */
export interface AssistantSource {
  readonly activeToken: () => string | undefined;
  readonly ask: (token: string, question: string) => Promise<string>;
}

export const SUGGESTED_QUESTIONS = Object.freeze([
  "How did we do today?",
  "Which products are out of stock?",
  "Who owes me money?",
  "What was my best day this month?",
  "Is my profit healthy?",
]);

/**
 * The conversation of one assistant page: messages only ever appended, one question in flight.
 * Each question is sent on its own, without the earlier messages. Once the page has closed, a late
 * answer or failure is dropped.
 */
export class AssistantConversation {
  private current: ConversationState = Object.freeze({ messages: Object.freeze([]), busy: false });
  private open = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: AssistantSource) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): ConversationState => this.current;

  /** The page is on screen again (also after a development double mount). */
  attach(): void {
    this.open = true;
  }

  /** The page has closed: whatever is still in flight is dropped when it arrives. */
  close(): void {
    this.open = false;
  }

  /**
   * Sends `text`, trimmed, unless it is empty, a question is already in flight or no store is
   * active. Returns whether it was sent, so the caller clears its input only then.
   */
  ask(text: string): boolean {
    const question = text.trim();
    if (question === "" || this.current.busy) return false;
    const token = this.source.activeToken();
    if (token === undefined) return false;
    this.set([...this.current.messages, { text: question, fromUser: true, error: false }], true);
    void this.send(token, question);
    return true;
  }

  private async send(token: string, question: string): Promise<void> {
    let reply: Message;
    try {
      const answer = await this.source.ask(token, question);
      reply = { text: answer, fromUser: false, error: false };
    } catch (error) {
      reply = { text: displayText(error), fromUser: false, error: true };
    }
    if (!this.open) return;
    this.set([...this.current.messages, reply], false);
  }

  private set(messages: Message[], busy: boolean): void {
    this.current = Object.freeze({ messages: Object.freeze(messages.map((m) => Object.freeze(m))), busy });
    for (const listener of [...this.listeners]) listener();
  }
}
