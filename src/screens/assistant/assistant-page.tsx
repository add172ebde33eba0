/*
 * Draws a chat with the store cloud's assistant. One conversation object per page holds the
 * messages and the busy flag; the page subscribes to it and keeps only the typed text in React
 * state. The input bar and the suggested questions share one ask callback, and each new list of
 * messages scrolls the view to its end. Answers and failures both arrive as messages, which the
 * bubbles tell apart.
 */
import {
  ArrowLeftIcon,
  ArrowUpIcon,
  ArrowUpRightIcon,
  ChatCircleIcon,
  CopyIcon,
  SparkleIcon,
  WarningCircleIcon,
} from "@phosphor-icons/react";
import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { EndKeepingText } from "../../elements/end-keeping-text";
import { PageBackground } from "../../elements/page-background";
import { SectionCard } from "../../elements/section-card";
import { useClipboard } from "../../platform/clipboard/context";
import { useSession, useSessionStore } from "../../session/session-context";
import { tint } from "../../theme/colour";
import { useMotion } from "../../theme/motion";
import { IconButton } from "../../ui/icon-button";
import { usePageStack } from "../../ui/page-stack";
import { showSnackbar } from "../../ui/snackbar";
import styles from "./assistant.module.css";
import { AssistantConversation, type Message, SUGGESTED_QUESTIONS } from "./conversation";
import { scrollToEnd } from "./scroll-to-end";

const maxInputLines = 4;

/** Tavro AI: questions about the active store, answered by the store cloud, kept while the page is open. */
export function AssistantPage() {
  const session = useSessionStore();
  // A state initializer runs once per mounted page, so re-renders keep the same conversation and
  // its messages.
  const [conversation] = useState(
    () =>
      new AssistantConversation({
        // Read at each question, without subscribing: the header is what follows the session.
        activeToken: () => session.activeStore?.token,
        ask: (token, question) => session.server.askAssistant(token, question),
      }),
  );
  // React's development double effects close this same object and attach it again, so close must
  // leave it in a state that attach can revive.
  useEffect(() => {
    conversation.attach();
    return () => conversation.close();
  }, [conversation]);
  // getState must return the same object until something changes, or React would keep rendering.
  // Both functions are passed without their receiver, so they have to work when called on their
  // own.
  const { messages, busy } = useSyncExternalStore(
    conversation.subscribe,
    conversation.getState,
    conversation.getState,
  );
  const [input, setInput] = useState("");
  const list = useRef<HTMLDivElement>(null);
  const motion = useMotion();

  const ask = useCallback(
    (text: string) => {
      // A refused question, such as one without an active store, answers false and leaves the
      // typed text in the field. An accepted suggestion clears the field as well, whatever was
      // typed there.
      if (conversation.ask(text)) setInput("");
    },
    [conversation],
  );

  // After each question and each answer or failure, once the new bubble is laid out. Each of them is
  // a new list of messages; an answer takes the reading indicator's place, so the number of bubbles
  // shown does not tell that one arrived.
  useEffect(() => {
    // The introduction is showing, and opening the page should not scroll it.
    if (messages.length === 0) return;
    const frame = requestAnimationFrame(() => {
      if (list.current) scrollToEnd(list.current, motion.adaptiveDuration(220));
    });
    // If the list changes again before the frame runs, the waiting scroll is replaced by the new
    // one; leaving the page cancels it too.
    return () => cancelAnimationFrame(frame);
  }, [messages, motion]);

  return (
    <PageBackground className={styles.page}>
      <AssistantHeader />
      <div ref={list} className={styles.body}>
        {messages.length === 0 ? (
          <Introduction onAsk={ask} />
        ) : (
          <div className={styles.list} role="log" aria-label="Conversation">
            {messages.map((message, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: messages are only ever appended
              <Bubble key={index} message={message} />
            ))}
            {busy && <ReadingIndicator />}
          </div>
        )}
      </div>
      <InputBar value={input} onChange={setInput} onSend={() => ask(input)} busy={busy} />
    </PageBackground>
  );
}

/**
 * Reads the session through useSession, unlike the page, so the store's name here follows a change
 * of branch. Without an active store only the title is shown.
 */
function AssistantHeader() {
  const session = useSession();
  const stack = usePageStack();
  const store = session.activeStore;
  return (
    <header className={styles.header}>
      <IconButton
        icon={ArrowLeftIcon}
        label="Back"
        onPress={() => stack.pop()}
        colour="var(--on-hero)"
        size={24}
      />
      <div className={styles.headerTexts}>
        <h1 className={styles.title}>
          <SparkleIcon size={17} weight="fill" aria-hidden="true" />
          Tavro AI
        </h1>
        {store !== undefined && <EndKeepingText as="p" text={store.name} className={styles.storeName} />}
      </div>
    </header>
  );
}

/**
 * Pressing a suggestion sends it at once instead of filling the field. The question text is also
 * the React key, so the suggested questions must differ from one another.
 */
function Introduction({ onAsk }: { readonly onAsk: (question: string) => void }) {
  return (
    <div className={styles.intro}>
      <span className={styles.introTile} aria-hidden="true">
        <SparkleIcon size={30} weight="fill" />
      </span>
      <h2 className={styles.introHeading}>Ask about your store</h2>
      <p className={styles.introText}>
        Tavro AI reads your latest synced figures — sales, stock and customer credit — and answers in plain
        language.
      </p>
      <p className={styles.overline}>TRY ASKING</p>
      <div className={styles.suggestions}>
        {SUGGESTED_QUESTIONS.map((question) => (
          <SectionCard key={question} padding={[12, 16]} onPress={() => onAsk(question)} label={question}>
            <span className={styles.suggestion}>
              <ChatCircleIcon size={16} className={styles.accentIcon} aria-hidden="true" />
              <span className={styles.suggestionText}>{question}</span>
              <ArrowUpRightIcon size={15} className={styles.mutedIcon} aria-hidden="true" />
            </span>
          </SectionCard>
        ))}
      </div>
    </div>
  );
}

/**
 * The sender is checked first, so the error flag matters only for messages that did not come from
 * the user.
 */
function Bubble({ message }: { readonly message: Message }) {
  if (message.fromUser) {
    return (
      <div className={styles.userRow}>
        <p className={styles.userBubble}>{message.text}</p>
      </div>
    );
  }
  return message.error ? <FailureBubble text={message.text} /> : <AnswerBubble text={message.text} />;
}

/**
 * The text is a plain React child, so tags in an answer appear as characters. Copying takes the
 * same string, not the rendered paragraph.
 */
function AnswerBubble({ text }: { readonly text: string }) {
  const clipboard = useClipboard();
  const copy = () => {
    // The second handler takes a rejected write; without it the user would hear nothing and the
    // rejection would go unhandled.
    clipboard.writeText(text).then(
      () => showSnackbar("Answer copied"),
      () => showSnackbar("Could not copy the answer"),
    );
  };
  return (
    <div className={styles.answerRow}>
      <SectionCard padding={16} className={styles.answer}>
        <div className={styles.answerHead}>
          <SparkleIcon size={14} weight="fill" className={styles.accentIcon} aria-hidden="true" />
          <span className={`${styles.overline} ${styles.accentText}`}>Tavro AI</span>
          <span className={styles.copy}>
            <IconButton
              icon={CopyIcon}
              label="Copy answer"
              onPress={copy}
              size={14}
              colour="var(--text-muted)"
            />
          </span>
        </div>
        <p className={styles.answerText}>{text}</p>
      </SectionCard>
    </div>
  );
}

/**
 * The heading is fixed and the message's text gives the reason. Unlike an answer, a failure has no
 * copy button.
 */
function FailureBubble({ text }: { readonly text: string }) {
  return (
    <div className={styles.answerRow}>
      <SectionCard padding={16} fill="dangerSoft" borderColour={tint("danger", 40)} className={styles.answer}>
        <div className={styles.answerHead}>
          <WarningCircleIcon size={14} weight="fill" className={styles.dangerText} aria-hidden="true" />
          <span className={`${styles.overline} ${styles.dangerText}`}>Could not answer</span>
        </div>
        <p className={`${styles.answerText} ${styles.failureText}`}>{text}</p>
      </SectionCard>
    </div>
  );
}

/**
 * The ring is hidden from assistive technology, so the status consists of the wording alone.
 */
function ReadingIndicator() {
  return (
    <div className={styles.answerRow}>
      <SectionCard padding={[12, 16]}>
        <span className={styles.reading} role="status">
          <span className={styles.ring} aria-hidden="true" />
          Reading your figures…
        </span>
      </SectionCard>
    </div>
  );
}

interface InputBarProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Carries no text: the parent sends the value it already holds, which is the one shown in the
   * field.
   */
  readonly onSend: () => void;
  /**
   * Disables both the field and the button, so the bar cannot send a second question while one is
   * being answered.
   */
  readonly busy: boolean;
}

function InputBar({ value, onChange, onSend, busy }: InputBarProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The field grows with its text from one line to four, then scrolls.
  useLayoutEffect(() => {
    // With no dependency list this runs after every render, so the field also shrinks back when
    // the parent clears the value. As a layout effect it sets the height before the browser
    // paints.
    const element = field.current;
    if (!element) return;
    // Must come before measuring: scrollHeight is never below the element's current inner height,
    // so without the reset the field would grow but not shrink when text is deleted.
    element.style.height = "auto";
    const style = getComputedStyle(element);
    // A computed line height of "normal" parses to NaN, and 24 is used instead.
    const line = Number.parseFloat(style.lineHeight) || 24;
    // Addition binds tighter than ||, so the fallback covers the whole sum: if either side fails
    // to parse, the total becomes 0.
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) || 0;
    const border = Number.parseFloat(style.borderTopWidth) + Number.parseFloat(style.borderBottomWidth) || 0;
    // With a line of 24, padding of 20 and border of 2, the cap is 24 × 4 + 20 + 2 = 118. Two
    // lines want 48 + 20 + 2 = 70 and get it; five want 142, are held at 118 and scroll.
    const most = line * maxInputLines + padding + border;
    // scrollHeight includes the padding but not the border, so the border is added. The result is
    // a full outer height, which relies on border-box sizing.
    const wanted = element.scrollHeight + border;
    element.style.height = `${Math.min(wanted, most)}px`;
    // At exactly the cap all the text still fits, so scrolling starts only beyond it.
    element.style.overflowY = wanted > most ? "auto" : "hidden";
  });
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's send key; Shift+Enter still starts a new line.
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Keeps the same Enter from also adding a line break. An Enter that confirms text in an
      // input method is excluded by isComposing and never gets here.
      event.preventDefault();
      onSend();
    }
  };
  return (
    <div className={styles.inputBar}>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={value}
        placeholder="Ask about sales, stock or credit…"
        aria-label="Ask about sales, stock or credit…"
        autoCapitalize="sentences"
        enterKeyHint="send"
        disabled={busy}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={busy ? `${styles.send} ${styles.sendBusy}` : styles.send}
        aria-label="Send question"
        disabled={busy}
        onClick={onSend}
      >
        <ArrowUpIcon size={20} weight="bold" aria-hidden="true" />
      </button>
    </div>
  );
}
