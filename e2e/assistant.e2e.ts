/*
 * Drives the assistant page in a browser against a cloud that the tests can script: suggested and
 * typed questions, failures, the growth of the input and the scroll to the end of long texts. Each
 * test takes its own branch, signs in through openAssistant and then works with the shared field
 * and log locators. failNext decides what happens to a coming request to /app/ai.php for that
 * store, so it has to be awaited before the question that should meet it is sent.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  expectOnTop,
  failNext,
  newBranch,
  openSignIn,
  shootThemes,
  shotPath,
  signIn,
  type TestBranch,
} from "./support";

async function openAssistant(page: Page, branch: TestBranch): Promise<void> {
  await openSignIn(page);
  await signIn(page, branch);
  // The header action; Home's teaser card carries the same name further down.
  await page.getByRole("button", { name: "Ask Tavro AI" }).first().click();
  await expect(page.getByRole("heading", { name: "Ask about your store" })).toBeVisible();
  // The page slides in over the shell.
  await page.waitForTimeout(400);
}

const field = (page: Page) => page.getByRole("textbox", { name: "Ask about sales, stock or credit…" });
/**
 * Questions also stand on the suggestion buttons and in the input, so the tests look for bubbles
 * inside the log rather than on the whole page.
 */
const log = (page: Page) => page.getByRole("log", { name: "Conversation" });

test("a suggested question is answered from the store's figures, and the answer can be copied", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  await expect(page.getByRole("heading", { name: "Tavro AI" })).toBeVisible();
  const header = page.locator("header").filter({ has: page.getByRole("heading", { name: "Tavro AI" }) });
  await expect(header.getByText(branch.name, { exact: true })).toBeVisible();
  for (const question of [
    "How did we do today?",
    "Which products are out of stock?",
    "Who owes me money?",
    "What was my best day this month?",
    "Is my profit healthy?",
  ])
    await expect(page.getByRole("button", { name: question })).toBeVisible();
  await shootThemes(page, "assistant-intro", 300);

  // A draft left in the input shows that picking a suggestion also clears it: the value is
  // expected to be empty while the answer is pending.
  await field(page).fill("typed, then replaced");
  // The answer is held back long enough to see the reading indicator.
  await failNext(request, { store_id: branch.store_id, path: "/app/ai.php", delay_ms: 1200 });
  await page.getByRole("button", { name: "How did we do today?" }).click();
  await expect(page.getByRole("heading", { name: "Ask about your store" })).toHaveCount(0);
  await expect(log(page).getByText("How did we do today?", { exact: true })).toBeVisible();
  await expect(page.getByRole("status").getByText("Reading your figures…")).toBeVisible();
  await expect(field(page)).toHaveValue("");
  // The input and the send button are locked only while the answer is pending, so both checks have
  // to land within the 1200 ms hold.
  await expect(field(page)).toBeDisabled();
  await expect(page.getByRole("button", { name: "Send question" })).toBeDisabled();

  // Built from a string, so each backslash is doubled. The amount may carry grouping commas and
  // must have three decimals, as in OMR 1,234.500.
  const answer = log(page).getByText(new RegExp(`^Today ${branch.name} has taken OMR [\\d,]+\\.\\d{3} from`));
  await expect(answer).toBeVisible();
  await expect(page.getByText("Reading your figures…")).toHaveCount(0);
  await expect(field(page)).toBeEnabled();
  await page.getByRole("button", { name: "Copy answer" }).click();
  await expectOnTop(page.getByText("Answer copied"));
  // The clipboard is read once, without retries, so the toast has to be seen first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await answer.innerText());
  await shootThemes(page, "assistant-answered", 300);
});

test("a typed question is sent trimmed with the keyboard's send key", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  // Spaces only: nothing is sent.
  await field(page).fill("   ");
  await field(page).press("Enter");
  await expect(page.getByRole("heading", { name: "Ask about your store" })).toBeVisible();

  await field(page).fill("   is my profit healthy   ");
  await field(page).press("Enter");
  await expect(log(page).getByText("is my profit healthy", { exact: true })).toBeVisible();
  await expect(log(page).getByText(/^Over the last 30 days you took OMR .*% margin\)/)).toBeVisible();

  await field(page).fill("who owes me money");
  await page.getByRole("button", { name: "Send question" }).click();
  await expect(log(page).getByText("who owes me money", { exact: true })).toBeVisible();
  await expect(log(page).getByText("Reading your figures…")).toHaveCount(0);
  // Four bubbles, the newest scrolled into view.
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toHaveCount(2);
  await expect(log(page).getByRole("button", { name: "Copy answer" }).last()).toBeInViewport();
});

test("a failing cloud gives a failure bubble, and the next question is answered", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  // The error text arrives with an "Exception: " prefix. The bubble has to show it without that
  // prefix, which the exact match below enforces.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/ai.php",
    status: 503,
    body: '{"success":false,"error":"Exception: Tavro AI is busy, try again in a minute"}',
  });
  await page.getByRole("button", { name: "Who owes me money?" }).click();
  await expect(log(page).getByText("Could not answer")).toBeVisible();
  await expect(log(page).getByText("Tavro AI is busy, try again in a minute", { exact: true })).toBeVisible();
  // A failure has no copy button. The count of one at the end can therefore only come from an
  // answer to the repeated question, which also shows that the fault was used up by the first.
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toHaveCount(0);
  await shootThemes(page, "assistant-failure", 300);

  await field(page).fill("Who owes me money?");
  await field(page).press("Enter");
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toHaveCount(1);
});

test("the input grows to four lines, then scrolls", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  const one = (await field(page).boundingBox())?.height ?? 0;
  await field(page).fill("line 1\nline 2");
  const two = (await field(page).boundingBox())?.height ?? 0;
  await field(page).fill("line 1\nline 2\nline 3\nline 4");
  const four = (await field(page).boundingBox())?.height ?? 0;
  await field(page).fill("line 1\nline 2\nline 3\nline 4\nline 5\nline 6");
  const six = (await field(page).boundingBox())?.height ?? 0;
  // The difference cancels the padding and borders. With heights of 48 and 72 a line is 24, so
  // four lines should measure 48 + 72 = 120. A precision of 0 digits lets each comparison differ
  // by less than half a pixel.
  const line = two - one;
  expect(line).toBeCloseTo(24, 0);
  expect(four - one).toBeCloseTo(3 * line, 0);
  expect(six).toBe(four);
  await shootThemes(page, "assistant-input-4-lines", 300);
});

test("on a tablet the conversation fills the width", async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  await shootThemes(page, "assistant-tablet-intro", 300);
  await page.getByRole("button", { name: "What was my best day this month?" }).click();
  // The first answer has to be in before the fault is set, or the fault could hit this question
  // instead of the next.
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toBeVisible();
  // The body is not JSON, so it holds no error text to look for and the bubble's title is what
  // gets checked.
  await failNext(request, { store_id: branch.store_id, path: "/app/ai.php", status: 500, body: "oops" });
  await field(page).fill("Is my profit healthy?");
  await field(page).press("Enter");
  await expect(log(page).getByText("Could not answer")).toBeVisible();
  await field(page).fill("first\nsecond\nthird\nfourth\nfifth");
  await shootThemes(page, "assistant-tablet", 300);
});

/**
 * Where the last line of `text` ends against the input bar: its clearance above the bar's top edge
 * (negative when under it), and whether that line is what a tap there reaches.
 */
async function lastLineAboveInput(page: Page, text: Locator): Promise<{ clearance: number; onTop: boolean }> {
  // The bar is the textbox's parent element. Its box is in viewport pixels, like the range
  // measured inside the page, so the two can be subtracted.
  const bar = await field(page).locator("..").boundingBox();
  const line = await text.evaluate((element) => {
    const node = element.lastChild;
    if (node?.nodeType !== Node.TEXT_NODE) return null;
    const range = document.createRange();
    const length = node.textContent?.length ?? 0;
    // A range over just the last character gives the box of the last line, where the element's own
    // box would span every line. For a text of 500 characters it runs from 499 to 500; for an
    // empty text both ends are 0.
    range.setStart(node, Math.max(0, length - 1));
    range.setEnd(node, length);
    const box = range.getBoundingClientRect();
    // Null when the point lies outside the viewport, so a line scrolled out of sight counts as not
    // on top.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { bottom: box.bottom, onTop: hit !== null && element.contains(hit) };
  });
  if (bar === null || line === null) throw new Error("no input bar or no text");
  return { clearance: bar.y - line.bottom, onTop: line.onTop };
}

/** Waits out the scroll: the last line of `text` ends above the input bar and is on top there. */
async function expectEndAboveInput(page: Page, text: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // The failing result spells out the measurements, so a timeout reports for instance "-30 px
      // above it, on top: false" rather than a bare false.
      const { clearance, onTop } = await lastLineAboveInput(page, text);
      return clearance >= 0 && onTop ? "above the input bar" : `${clearance} px above it, on top: ${onTop}`;
    })
    .toBe("above the input bar");
}

test("a 40-line answer that takes the reading indicator's place, and a failure after it, end above the input bar", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  const lines = Array.from(
    { length: 40 },
    (_, i) => `${i + 1}. ${i % 2 === 0 ? "Café crème 250 g" : "مبيعات اليوم"}: OMR ${(i * 1.25).toFixed(3)}`,
  );
  // The delay keeps the reading indicator up long enough to be seen, so the long answer arrives in
  // its place and the scroll has to follow the growth.
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/ai.php",
    status: 200,
    body: JSON.stringify({ success: true, answer: lines.join("\n") }),
    delay_ms: 800,
  });
  await page.getByRole("button", { name: "How did we do today?" }).click();
  await expect(page.getByText("Reading your figures…")).toBeVisible();
  const answer = log(page).getByText(/^1\. Café crème/);
  await expect(answer).toContainText("40. مبيعات اليوم: OMR 48.750");
  await expectEndAboveInput(page, answer);
  await page.screenshot({ path: shotPath("assistant-long-answer-end") });

  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/ai.php",
    status: 503,
    body: '{"success":false,"error":"Tavro AI is busy, try again in a minute"}',
    delay_ms: 400,
  });
  await field(page).fill("And yesterday?");
  await field(page).press("Enter");
  const failure = log(page).getByText("Tavro AI is busy, try again in a minute", { exact: true });
  await expect(failure).toBeVisible();
  await expectEndAboveInput(page, failure);
});
