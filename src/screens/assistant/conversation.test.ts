/*
 * Drives the conversation against a cloud held in memory, where every question sent becomes a
 * pending promise that the test resolves or rejects by hand. That makes the moment between
 * question and answer testable: the tests look at the state right after asking, settle the
 * promise, let the continuation run, then look again. They cover which questions are refused, what
 * is sent, how answers and failures become messages, and what closing the page does to a late
 * answer.
 */
import { describe, expect, it } from "vitest";
import { CloudError } from "../../cloud/errors";
import { AssistantConversation, type AssistantSource } from "./conversation";

/**
 * One captured call to the cloud, with the two functions that settle its promise, so a test
 * decides when and how it ends.
 */
interface Pending {
  readonly token: string;
  readonly question: string;
  readonly resolve: (answer: string) => void;
  readonly reject: (error: unknown) => void;
}

/** A cloud held in memory: each question waits until the test answers it. */
function memoryCloud(token: string | null = "t-1") {
  const asked: Pending[] = [];
  const source: AssistantSource = {
    // A test passes null for "no active store", because undefined would bring in the default token
    // "t-1".
    activeToken: () => token ?? undefined,
    ask: (t, question) =>
      new Promise<string>((resolve, reject) => {
        asked.push({ token: t, question, resolve, reject });
      }),
  };
  return { asked, conversation: new AssistantConversation(source) };
}

/**
 * A zero timer fires after the promise continuations already queued, so the reply is in the state
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AssistantConversation.ask", () => {
  it.each(["", "   ", "\n\t "])("ignores a question of only white space (%j)", (text) => {
    const { asked, conversation } = memoryCloud();
    expect(conversation.ask(text)).toBe(false);
    expect(conversation.getState()).toEqual({ messages: [], busy: false });
    expect(asked).toHaveLength(0);
  });

  it("sends the trimmed question alone with the active token, and shows it at once", () => {
    const { asked, conversation } = memoryCloud("secret");
    expect(conversation.ask("  Who owes me money?  ")).toBe(true);
    // Only token and question are compared; the resolve and reject functions in each record differ
    // per call.
    expect(asked.map(({ token, question }) => [token, question])).toEqual([["secret", "Who owes me money?"]]);
    expect(conversation.getState()).toEqual({
      messages: [{ text: "Who owes me money?", fromUser: true, error: false }],
      busy: true,
    });
  });

  it("ignores every question while one is in flight, then takes the next", async () => {
    const { asked, conversation } = memoryCloud();
    conversation.ask("first");
    // The refused question is not queued either: after the answer only "first" and "third" have
    // reached the cloud.
    expect(conversation.ask("second")).toBe(false);
    expect(asked).toHaveLength(1);
    asked[0]?.resolve("one");
    await settle();
    expect(conversation.getState().busy).toBe(false);
    expect(conversation.ask("third")).toBe(true);
    expect(asked.map((a) => a.question)).toEqual(["first", "third"]);
    expect(conversation.getState().messages.map((m) => m.text)).toEqual(["first", "one", "third"]);
  });

  it("does nothing without an active store", () => {
    const { asked, conversation } = memoryCloud(null);
    expect(conversation.ask("How did we do today?")).toBe(false);
    expect(conversation.getState().messages).toHaveLength(0);
    expect(asked).toHaveLength(0);
  });

  it("appends the answer, an empty one too", async () => {
    const { asked, conversation } = memoryCloud();
    conversation.ask("q");
    // Only the question is checked for being blank, so an empty answer still gets its message and
    // ends the busy state.
    asked[0]?.resolve("");
    await settle();
    expect(conversation.getState()).toEqual({
      messages: [
        { text: "q", fromUser: true, error: false },
        { text: "", fromUser: false, error: false },
      ],
      busy: false,
    });
  });

  it('turns a failure into a failure message without any "Exception: "', async () => {
    const { asked, conversation } = memoryCloud();
    conversation.ask("q");
    // The prefix stands both at the start and in the middle, so removing just a leading one would
    // fail here.
    asked[0]?.reject(new CloudError("Exception: Tavro AI is unavailable right now. Exception: try later"));
    await settle();
    expect(conversation.getState().messages[1]).toEqual({
      text: "Tavro AI is unavailable right now. try later",
      fromUser: false,
      error: true,
    });
    expect(conversation.getState().busy).toBe(false);
  });

  it("drops the late answer once the page has closed", async () => {
    const { asked, conversation } = memoryCloud();
    let notified = 0;
    conversation.subscribe(() => notified++);
    conversation.ask("q");
    conversation.close();
    asked[0]?.resolve("late");
    await settle();
    // The single notification comes from the question itself; the late answer neither notifies nor
    // adds a message.
    expect(notified).toBe(1);
    expect(conversation.getState().messages.map((m) => m.text)).toEqual(["q"]);
  });
});
