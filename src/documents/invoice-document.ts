import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import { formatDayAndClock } from "../format/dates";
import type { SaleRecord } from "../records/dashboard";
import { blockHeight, nameBlock, textBlock } from "./invoice-blocks";
import { LATIN_FAMILY } from "./invoice-faces";
import { invoiceAmount, itemTable } from "./invoice-table";
import { type FontMetrics, setText } from "./invoice-text";

/** The inks of the page; the app passes its theme's invoice colours. */
export interface InvoiceColours {
  readonly title: string;
  readonly muted: string;
  readonly secondary: string;
  readonly brand: string;
  readonly tableHeaderText: string;
  readonly tableHeaderFill: string;
  readonly rowRule: string;
  readonly tableEndRule: string;
  readonly totalFill: string;
  readonly totalText: string;
  readonly footerRule: string;
  readonly footerSmall: string;
}

export interface InvoiceInput {
  readonly receipt: SaleRecord;
  readonly storeName: string;
  readonly currency: string;
}

export interface InvoiceLayout {
  /**
   * How many of the receipt's lines the table shows; the rest are summed up in one last row. Without
   * it every line is shown.
   */
  readonly lineLimit?: number;
  /** How far the item table is shrunk, from 0 (full size) to `TABLE_STEPS` - 1. */
  readonly tableStep?: number;
}

/** The font family of the document's Latin text; the renderer maps it to Open Sans or to Helvetica. */
export const INVOICE_FONT = LATIN_FAMILY;

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
export const PAGE_MARGIN = 36;
const CONTENT_WIDTH = A4_WIDTH - 2 * PAGE_MARGIN;

const TOTAL_BOX_WIDTH = 230;
const TOTAL_BOX_PADDING = { side: 16, gap: 8, vertical: 12 };
/** The total box's least inner row height: room for its 16 pt line in either font. */
const TOTAL_ROW_HEIGHT = 24;

/**
 * The footer's band above the bottom margin: rule, 8, an 11 pt line, 4, a 9 pt line (about 40 pt in
 * Open Sans), set down so that it ends at the margin.
 */
export const FOOTER_HEIGHT = 44;
const FOOTER_DROP = 4;

/** The widest the title band's right column grows for a long receipt number. */
const TITLE_RIGHT_SHARE = 0.45;
const RECEIPT_NUMBER_SIZE = 13;
/** A receipt number too wide for the title band shrinks down to this size, then wraps. */
const RECEIPT_NUMBER_LEAST_SIZE = 9;
const COLUMN_GAP = 16;
/** The widest the parties band's right column grows for long method or status texts. */
const PARTIES_RIGHT_SHARE = 0.5;

function titleBand(input: InvoiceInput, colours: InvoiceColours, metrics: FontMetrics): Content {
  const rightMost = CONTENT_WIDTH * TITLE_RIGHT_SHARE;
  const natural = setText(
    input.receipt.receipt_no,
    { size: RECEIPT_NUMBER_SIZE },
    Number.POSITIVE_INFINITY,
    metrics,
  );
  const size =
    natural.width <= rightMost
      ? RECEIPT_NUMBER_SIZE
      : Math.max(
          RECEIPT_NUMBER_LEAST_SIZE,
          Math.floor((RECEIPT_NUMBER_SIZE * rightMost * 2) / natural.width) / 2,
        );
  const number = setText(input.receipt.receipt_no, { size }, rightMost, metrics);
  const right = Math.min(rightMost, Math.max(metrics.width("INVOICE", LATIN_FAMILY, true, 28), number.width));
  return {
    columns: [
      {
        width: CONTENT_WIDTH - right - COLUMN_GAP,
        stack: [
          nameBlock(
            input.storeName,
            { fontSize: 26, bold: true, color: colours.title },
            CONTENT_WIDTH - right - COLUMN_GAP,
            metrics,
          ),
          { text: "Tavro One POS", fontSize: 11, color: colours.muted, margin: [0, 4, 0, 0] },
        ],
      },
      {
        width: right,
        stack: [
          { text: "INVOICE", bold: true, fontSize: 28, color: colours.brand, alignment: "right" },
          textBlock(number, { fontSize: size, color: colours.secondary }, "right", { margin: [0, 4, 0, 0] }),
        ],
      },
    ],
    columnGap: COLUMN_GAP,
  };
}

function partiesBand(receipt: SaleRecord, colours: InvoiceColours, metrics: FontMetrics): Content {
  const rightMost = CONTENT_WIDTH * PARTIES_RIGHT_SHARE;
  const facts = [
    { text: `Date: ${formatDayAndClock(receipt.created_at)}`, color: colours.secondary, bold: false },
    { text: `Payment: ${receipt.payment_method}`, color: colours.secondary, bold: false },
    { text: `Status: ${receipt.status}`, color: colours.brand, bold: true },
  ].map((fact) => ({ ...fact, set: setText(fact.text, { size: 11, bold: fact.bold }, rightMost, metrics) }));
  const right = Math.max(...facts.map((fact) => fact.set.width));
  const left = CONTENT_WIDTH - right - COLUMN_GAP;
  return {
    margin: [0, 28, 0, 0],
    table: {
      widths: [left, right],
      body: [
        [
          {
            verticalAlignment: "middle",
            stack: [
              { text: "BILLED TO", bold: true, fontSize: 10, color: colours.muted },
              nameBlock(
                receipt.customer_name ?? "Walk-in customer",
                { fontSize: 13, bold: true, color: colours.title },
                left,
                metrics,
                { margin: [0, 4, 0, 0] },
              ),
            ],
          },
          {
            verticalAlignment: "middle",
            stack: facts.map((fact, index) =>
              textBlock(
                fact.set,
                { fontSize: 11, color: fact.color, bold: fact.bold },
                "right",
                index === 0 ? {} : { margin: [0, 4, 0, 0] },
              ),
            ),
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: (column: number) => (column === 0 ? 0 : COLUMN_GAP),
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
}

function totalBox(input: InvoiceInput, colours: InvoiceColours, metrics: FontMetrics): Content {
  const { side, gap, vertical } = TOTAL_BOX_PADDING;
  const labelStyle = { fontSize: 14, bold: true, color: colours.totalText };
  const amountStyle = { fontSize: 16, bold: true, color: colours.totalText };
  const amount = `${input.currency} ${invoiceAmount(input.currency, input.receipt.total)}`;
  const label = metrics.width("Total", LATIN_FAMILY, true, labelStyle.fontSize);
  const natural = setText(amount, { size: 16, bold: true }, Number.POSITIVE_INFINITY, metrics);
  // The box grows to the left with its amount, up to the content width; past that the amount wraps.
  const width = Math.min(
    CONTENT_WIDTH,
    Math.max(TOTAL_BOX_WIDTH, Math.ceil(side + label + gap + natural.width + side)),
  );
  const amountWidth = width - side - label - gap - side;
  const set = setText(amount, { size: 16, bold: true }, amountWidth, metrics);
  const rowHeight = Math.max(TOTAL_ROW_HEIGHT, Math.ceil(blockHeight(set, amountStyle, metrics)));
  return {
    margin: [CONTENT_WIDTH - width, 20, 0, 0],
    stack: [
      {
        relativePosition: { x: 0, y: 0 },
        canvas: [
          {
            type: "rect",
            x: 0.5,
            y: 0.5,
            w: width - 1,
            h: vertical + rowHeight + vertical - 1,
            r: 8,
            color: colours.totalFill,
            lineColor: colours.brand,
            lineWidth: 1,
          },
        ],
      },
      {
        table: {
          widths: [label, amountWidth],
          heights: [rowHeight],
          body: [
            [
              { text: "Total", ...labelStyle, verticalAlignment: "middle" },
              textBlock(set, amountStyle, "right", { verticalAlignment: "middle" }),
            ],
          ],
        },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          paddingLeft: (column: number) => (column === 0 ? side : gap),
          paddingRight: (column: number) => (column === 1 ? side : 0),
          paddingTop: () => vertical,
          paddingBottom: () => vertical,
        },
      },
    ],
  };
}

function footer(colours: InvoiceColours): Content {
  return {
    margin: [PAGE_MARGIN, FOOTER_DROP, PAGE_MARGIN, 0],
    stack: [
      {
        canvas: [
          {
            type: "line",
            x1: 0,
            y1: 0.5,
            x2: CONTENT_WIDTH,
            y2: 0.5,
            lineWidth: 1,
            lineColor: colours.footerRule,
          },
        ],
      },
      {
        text: "Thank you for your business",
        bold: true,
        fontSize: 11,
        color: colours.tableHeaderText,
        alignment: "center",
        margin: [0, 8, 0, 0],
      },
      {
        text: "Generated by Tavro One Cloud",
        fontSize: 9,
        color: colours.footerSmall,
        alignment: "center",
        margin: [0, 4, 0, 0],
      },
    ],
  };
}

/**
 * The one-page A4 invoice of a receipt as a pdfmake document: title, parties, the item table, the
 * total box and, at the foot of the page, the thanks. Figures are the receipt's own: the total is
 * not recomputed from the lines. `metrics` are those of the fonts the document will be drawn in.
 */
export function buildInvoiceDocument(
  input: InvoiceInput,
  colours: InvoiceColours,
  metrics: FontMetrics,
  layout: InvoiceLayout = {},
): TDocumentDefinitions {
  const { receipt, currency } = input;
  return {
    pageSize: { width: A4_WIDTH, height: A4_HEIGHT },
    pageOrientation: "portrait",
    // The footer stands in the bottom margin, so the content's end leaves it room.
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN + FOOTER_HEIGHT],
    defaultStyle: { font: INVOICE_FONT, fontSize: 11, color: colours.title },
    content: [
      titleBand(input, colours, metrics),
      partiesBand(receipt, colours, metrics),
      itemTable(receipt, currency, colours, metrics, CONTENT_WIDTH, layout.tableStep ?? 0, layout.lineLimit),
      totalBox(input, colours, metrics),
    ],
    footer: footer(colours),
  };
}
