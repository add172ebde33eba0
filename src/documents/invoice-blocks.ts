import type { Content, ContentText, Margins } from "pdfmake/interfaces";
import { LATIN_FAMILY } from "./invoice-faces";
import { type FontMetrics, type SetText, setText, type TextPiece } from "./invoice-text";

export type Alignment = "left" | "center" | "right";

/** What goes on a block's outer node. */
export interface BlockExtra {
  readonly margin?: Margins;
  readonly verticalAlignment?: "top" | "middle" | "bottom";
}

export interface BlockStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly bold?: boolean;
}

function lineNode(pieces: readonly TextPiece[], style: BlockStyle, alignment: Alignment): ContentText {
  const [only] = pieces;
  const text =
    pieces.length === 0
      ? ""
      : pieces.length === 1 && only
        ? only.text
        : pieces.map((piece) => ({
            text: piece.text,
            font: piece.font,
            ...(piece.lineHeight === undefined ? {} : { lineHeight: piece.lineHeight }),
          }));
  return {
    text,
    font: pieces.length === 1 && only ? only.font : LATIN_FAMILY,
    ...(pieces.length === 1 && only?.lineHeight !== undefined ? { lineHeight: only.lineHeight } : {}),
    ...style,
    alignment,
    // The lines are broken already; the layout only places them.
    noWrap: true,
  };
}

/**
 * A set text as document content: a text node for one line, a stack of lines otherwise. Extra
 * properties (margin, vertical alignment) go on the outer node.
 */
export function textBlock(
  set: SetText,
  style: BlockStyle,
  alignment: Alignment,
  extra: BlockExtra = {},
): Content {
  const lines = set.lines.map((line) => lineNode(line, style, alignment));
  const [first] = lines;
  if (lines.length === 1 && first) return { ...first, ...extra } as Content;
  return { stack: lines, ...extra } as Content;
}

/** Sets and wraps a text in one go: a name is right-aligned when it is all right-to-left letters. */
export function nameBlock(
  text: string,
  style: BlockStyle,
  width: number,
  metrics: FontMetrics,
  extra: BlockExtra = {},
): Content {
  const set = setText(text, { size: style.fontSize, bold: style.bold ?? false }, width, metrics);
  return textBlock(set, style, set.rightToLeft ? "right" : "left", extra);
}

/** The height the lines of a set text take, each as tall as its tallest font. */
export function blockHeight(set: SetText, style: BlockStyle, metrics: FontMetrics): number {
  const bold = style.bold ?? false;
  return set.lines.reduce(
    (sum, line) =>
      sum +
      Math.max(
        metrics.lineHeight(LATIN_FAMILY, bold, style.fontSize),
        ...line.map(
          (piece) => metrics.lineHeight(piece.font, bold, style.fontSize) * (piece.lineHeight ?? 1),
        ),
      ),
    0,
  );
}
