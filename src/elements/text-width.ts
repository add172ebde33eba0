/** The room a text may differ by between a canvas and the page's own layout before it is measured there. */
const EDGE_PX = 1.5;

let canvas: CanvasRenderingContext2D | null | undefined;
let canvasFontSet = "";

/** The font a canvas draws `element`'s text in. */
export function canvasFont(element: Element): string {
  const style = getComputedStyle(element);
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/** The width of `text` on one line in `font`, from a canvas; none where the page has no canvas. */
export function textWidth(text: string, font: string): number | undefined {
  if (canvas === undefined) {
    try {
      canvas = document.createElement("canvas").getContext("2d");
    } catch {
      canvas = null;
    }
  }
  if (canvas === null) return undefined;
  if (canvasFontSet !== font) {
    canvas.font = font;
    canvasFontSet = font;
  }
  return canvas.measureText(text).width;
}

/**
 * How many lines `text` takes in a box `width` wide that shows at most `clamp` lines: 0 when it
 * has nothing to show, 1 when it fits on one, else `clamp`. Undefined when `measure` cannot
 * tell (no measure, or a text within a pixel or two of the edge): then only the page's layout can.
 */
export function linesOf(
  text: string,
  width: number,
  clamp: number,
  measure: (text: string) => number | undefined,
): number | undefined {
  // The spaces a line collapses; a no-break space keeps its width.
  const shown = text.replace(/[ \t\n\r\f]+/g, " ").replace(/^ | $/g, "");
  if (shown === "") return 0;
  const wide = measure(shown);
  if (wide === undefined) return undefined;
  if (wide <= width - EDGE_PX) return 1;
  if (wide > width + EDGE_PX) return clamp;
  return undefined;
}

/**
 * The groups of characters `text` holds that may come from different fonts (a face for Latin, one
 * for Arabic, …): a line's height can follow its fonts, so texts with the same groups share it.
 */
export function scriptsOf(text: string): string {
  let latin = false;
  let arabic = false;
  let others = "";
  for (const character of text) {
    const code = character.codePointAt(0) as number;
    // Spaces, figures and marks are drawn in the face of the text around them.
    if (code < 0x41 || (code > 0x5a && code < 0x61) || (code > 0x7a && code < 0x80)) continue;
    if (code < 0x250 || (code >= 0x1e00 && code < 0x1f00) || (code >= 0x2000 && code < 0x20d0)) latin = true;
    else if ((code >= 0x600 && code < 0x900) || (code >= 0xfb50 && code < 0xff00)) arabic = true;
    else {
      const block = (code >> 7).toString(36);
      if (!others.split(",").includes(block)) others += `,${block}`;
    }
  }
  return `${latin ? "l" : ""}${arabic ? "a" : ""}${others}`;
}
