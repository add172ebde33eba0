import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { openSignIn, signIn, type TestBranch } from "./support";

export const SCHEMES = ["light", "dark"] as const;

export async function openShell(page: Page, branch: TestBranch): Promise<void> {
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
}

/** Waits for the 200 ms cross-fade of a change of brightness. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains("theme-transition")))
    .toBe(false);
}

export interface AuditOptions {
  /** Only this part of the page, for a full-screen layer whose covered page is audited on its own. */
  readonly include?: string;
}

/**
 * Runs axe over what is on screen in the light and the dark theme and records every serious or
 * critical violation as a soft failure named after the screen, so one run lists them all.
 */
export async function audit(page: Page, screen: string, options: AuditOptions = {}): Promise<void> {
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    // The cross-fade starts on the next frame; axe must not read its blended colours.
    await page.waitForTimeout(100);
    await settled(page);
    const builder = new AxeBuilder({ page });
    const results = await (options.include ? builder.include(options.include) : builder).analyze();
    const found: string[] = [];
    for (const violation of results.violations) {
      if (violation.impact !== "serious" && violation.impact !== "critical") continue;
      for (const node of violation.nodes) {
        const target = node.target.join(" ");
        found.push(`${violation.id} at ${target}: ${node.failureSummary?.replaceAll("\n", " ")}`);
      }
    }
    expect.soft(found, `axe on ${screen} (${scheme})`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
  await settled(page);
}

/**
 * Texts that run past their box without the ellipsis that marks a deliberate cut: elements with
 * text of their own whose content is wider than they are, outside horizontally scrolling rows.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      // A box one pixel wide is a label kept for screen readers only.
      if (element.scrollWidth <= element.clientWidth + 1 || element.clientWidth <= 1) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      if (!ownText) continue;
      const style = getComputedStyle(element);
      if (style.display === "inline") continue;
      if (style.textOverflow === "ellipsis") continue;
      if (style.overflowX === "auto" || style.overflowX === "scroll") continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
      cut.push(
        `${element.tagName.toLowerCase()} "${(element.textContent ?? "").trim().slice(0, 60)}" ${element.scrollWidth} > ${element.clientWidth}`,
      );
    }
    return cut;
  });
}

/** At a text scale of 1.4, records every text cut without an ellipsis as a soft failure. */
export async function checkTextScale(page: Page, screen: string): Promise<void> {
  const before = await page.evaluate(() => {
    const root = document.documentElement.style;
    const value = root.getPropertyValue("--text-scale");
    root.setProperty("--text-scale", "1.4");
    return value;
  });
  await page.waitForTimeout(100);
  expect.soft(await cutTexts(page), `texts cut at 1.4 on ${screen}`).toEqual([]);
  await page.evaluate((value) => document.documentElement.style.setProperty("--text-scale", value), before);
}

/** Both checks of one screen: axe in both themes, and the text at its largest scale. */
export async function checkScreen(page: Page, screen: string, options: AuditOptions = {}): Promise<void> {
  await audit(page, screen, options);
  await checkTextScale(page, screen);
}
