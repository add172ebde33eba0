import type { Chart, ChartType, Plugin, TooltipModel } from "chart.js";
import { toFont, toPadding } from "chart.js/helpers";

/*
 * Chart.js draws its tooltips on the canvas and cannot wrap them to a maximum width, so the charts
 * turn its own drawing off (`enabled: false`) and draw the tooltip as a box of text over the canvas.
 * Colours, fonts, padding, corner radius and the distance to the point come from the chart's tooltip
 * options (the shared chart style gives them from the palette and the text scale); lines are set as
 * text, never HTML.
 */

/** Words joined by it stay on one line in a tooltip (a currency code and its amount). */
export const NO_BREAK_SPACE = "\u00A0";
const HELD_TOGETHER = /((?:\S*\u00A0)+\S*)/;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the tooltip box goes inside a chart: centred over the point, `gap` above it, or below it
 * when there is no room above; moved in from the edges so that it stays inside the chart.
 */
export function placeChartTooltip(chart: Size, point: Point, box: Size, gap: number): Point {
  const centred = point.x - box.width / 2;
  const left = Math.max(0, Math.min(centred, chart.width - box.width));
  const above = point.y - gap - box.height;
  const wanted = above >= 0 ? above : point.y + gap;
  const top = Math.max(0, Math.min(wanted, chart.height - box.height));
  return { x: left, y: top };
}

type AnyTooltip = TooltipModel<ChartType>;

const boxes = new WeakMap<Chart, HTMLDivElement>();

function colour(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function boxOf(chart: Chart): HTMLDivElement | undefined {
  const existing = boxes.get(chart);
  if (existing) return existing;
  const parent = chart.canvas.parentElement;
  if (!parent) return undefined;
  const box = document.createElement("div");
  // The canvas carries the chart's description; the tooltip repeats what is drawn, for sighted users.
  box.setAttribute("aria-hidden", "true");
  Object.assign(box.style, {
    position: "absolute",
    left: "0px",
    top: "0px",
    zIndex: "1",
    // The maximum width is the text's; the padding lies outside it. A run held together that is
    // wider still widens the box rather than break.
    boxSizing: "content-box",
    width: "max-content",
    minWidth: "min-content",
    pointerEvents: "none",
    whiteSpace: "normal",
    overflowWrap: "anywhere",
    fontVariantNumeric: "tabular-nums",
    visibility: "hidden",
  } satisfies Partial<CSSStyleDeclaration>);
  parent.appendChild(box);
  boxes.set(chart, box);
  return box;
}

function line(
  text: string,
  font: ReturnType<typeof toFont>,
  align: unknown,
  textColour: string,
): HTMLDivElement {
  const element = document.createElement("div");
  for (const part of text.split(HELD_TOGETHER)) {
    if (part === "") continue;
    if (!part.includes(NO_BREAK_SPACE)) {
      element.append(part);
      continue;
    }
    const run = document.createElement("span");
    run.textContent = part;
    run.style.whiteSpace = "nowrap";
    element.append(run);
  }
  element.style.color = textColour;
  element.style.fontFamily = font.family;
  // The chart's options give the font with the app's text scale applied.
  element.style.fontSize = `${font.size}px`;
  element.style.fontWeight = String(font.weight ?? "normal");
  element.style.lineHeight = "1.35";
  element.style.textAlign = typeof align === "string" ? align : "center";
  return element;
}

/**
 * An external tooltip handler for `plugins.tooltip.external`, drawing boxes whose text is at most
 * `maxWidth` wide (padding outside it) and whose lines wrap between words, or anywhere in a word
 * too long for a line, but never inside a run joined by `NO_BREAK_SPACE`. Pair it with
 * `enabled: false`, and give the chart the `chartTooltipRemoval` plugin so the box goes with it.
 */
export function externalChartTooltip(
  maxWidth: number,
): (context: { chart: Chart; tooltip: AnyTooltip }) => void {
  return ({ chart, tooltip }) => {
    const box = boxOf(chart);
    if (!box) return;
    if (tooltip.opacity === 0) {
      box.style.visibility = "hidden";
      return;
    }
    const options = tooltip.options;
    const padding = toPadding(options.padding as Parameters<typeof toPadding>[0]);
    const titleFont = toFont(options.titleFont as Parameters<typeof toFont>[0]);
    const bodyFont = toFont(options.bodyFont as Parameters<typeof toFont>[0]);
    const footerFont = toFont(options.footerFont as Parameters<typeof toFont>[0]);
    const bodyLines = [
      ...tooltip.beforeBody,
      ...tooltip.body.flatMap((item) => [...item.before, ...item.lines, ...item.after]),
      ...tooltip.afterBody,
    ];
    const bodyColour = colour(options.bodyColor, "var(--inverse-text)");
    box.replaceChildren(
      ...tooltip.title.map((text) =>
        line(text, titleFont, options.titleAlign, colour(options.titleColor, bodyColour)),
      ),
      ...bodyLines.map((text) => line(text, bodyFont, options.bodyAlign, bodyColour)),
      ...tooltip.footer.map((text) =>
        line(text, footerFont, options.footerAlign, colour(options.footerColor, bodyColour)),
      ),
    );
    Object.assign(box.style, {
      maxWidth: `${maxWidth}px`,
      padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      borderRadius: `${typeof options.cornerRadius === "number" ? options.cornerRadius : 8}px`,
      backgroundColor: colour(options.backgroundColor, "var(--inverse-surface)"),
    } satisfies Partial<CSSStyleDeclaration>);
    const place = placeChartTooltip(
      { width: chart.width, height: chart.height },
      { x: tooltip.caretX, y: tooltip.caretY },
      { width: box.offsetWidth, height: box.offsetHeight },
      typeof options.caretPadding === "number" ? options.caretPadding : 16,
    );
    box.style.left = `${place.x}px`;
    box.style.top = `${place.y}px`;
    box.style.visibility = "visible";
  };
}

/** Removes a chart's tooltip box when the chart is destroyed (its component unmounts). */
export const chartTooltipRemoval: Plugin<ChartType> = {
  id: "chartTooltipRemoval",
  afterDestroy(chart) {
    boxes.get(chart)?.remove();
    boxes.delete(chart);
  },
};
