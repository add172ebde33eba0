import type { Content, ContentTable, TableCell, TDocumentDefinitions } from "pdfmake/interfaces";
import { formatDayAndClock } from "../format/dates";
import { currencyDecimals } from "../format/money";
import { fixedPoint, formatQuantity } from "../format/numbers";
import type { SaleRecord } from "../records/dashboard";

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
}

/** The font family of the document; the renderer maps it to Open Sans or to Helvetica. */
export const INVOICE_FONT = "OpenSans";

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
export const PAGE_MARGIN = 36;
const CONTENT_WIDTH = A4_WIDTH - 2 * PAGE_MARGIN;

const TOTAL_BOX_WIDTH = 230;
/** The total box's inner row height: room for its 16 pt line in either font. */
const TOTAL_ROW_HEIGHT = 24;
const TOTAL_BOX_HEIGHT = 12 + TOTAL_ROW_HEIGHT + 12;

/**
 * The footer's band above the bottom margin: rule, 8, an 11 pt line, 4, a 9 pt line (about 40 pt in
 * Open Sans), set down so that it ends at the margin.
 */
export const FOOTER_HEIGHT = 44;
const FOOTER_DROP = 4;

/** An amount as the invoice writes it: the currency's decimals, no grouping, no code. */
export function invoiceAmount(currency: string, amount: number): string {
  return fixedPoint(amount, currencyDecimals(currency));
}

export function leftOutText(count: number): string {
  return count === 1 ? "1 more line not shown" : `${count} more lines not shown`;
}

function itemRows(input: InvoiceInput, colours: InvoiceColours, layout: InvoiceLayout): TableCell[][] {
  const { receipt, currency } = input;
  const body = (text: string, alignment: "left" | "center" | "right"): TableCell => ({
    text,
    alignment,
    color: colours.title,
    fontSize: 11,
    verticalAlignment: "middle",
  });
  if (receipt.items.length === 0) {
    const total = invoiceAmount(currency, receipt.total);
    return [
      [
        body(`POS sale (${receipt.receipt_no})`, "left"),
        body("1", "center"),
        body(total, "right"),
        body(total, "right"),
      ],
    ];
  }
  const limit = Math.max(0, Math.min(layout.lineLimit ?? receipt.items.length, receipt.items.length));
  const rows: TableCell[][] = receipt.items
    .slice(0, limit)
    .map((line) => [
      body(line.name, "left"),
      body(formatQuantity(line.qty), "center"),
      body(invoiceAmount(currency, line.unit_price), "right"),
      body(invoiceAmount(currency, line.total_price), "right"),
    ]);
  const leftOut = receipt.items.length - limit;
  if (leftOut > 0) {
    rows.push([
      { text: leftOutText(leftOut), color: colours.muted, fontSize: 11, verticalAlignment: "middle" },
      body("", "center"),
      body("", "right"),
      body("", "right"),
    ]);
  }
  return rows;
}

function itemTable(input: InvoiceInput, colours: InvoiceColours, layout: InvoiceLayout): ContentTable {
  const header = (text: string, alignment: "left" | "center" | "right"): TableCell => ({
    text,
    alignment,
    bold: true,
    color: colours.tableHeaderText,
    fontSize: 11,
    fillColor: colours.tableHeaderFill,
    verticalAlignment: "middle",
  });
  const body = itemRows(input, colours, layout);
  const rowCount = body.length + 1;
  return {
    margin: [0, 28, 0, 0],
    table: {
      headerRows: 1,
      // The description takes what the three figure columns leave, so the table spans the page.
      widths: ["*", "auto", "auto", "auto"],
      heights: (row: number) => (row === 0 ? 32 : 36),
      dontBreakRows: true,
      body: [
        [
          header("Description", "left"),
          header("Qty", "center"),
          header("Unit price", "right"),
          header("Total", "right"),
        ],
        ...body,
      ],
    },
    layout: {
      hLineWidth: (line: number) => (line === 0 ? 0 : 1),
      hLineColor: (line: number) => (line === rowCount ? colours.tableEndRule : colours.rowRule),
      vLineWidth: () => 0,
      paddingLeft: () => 5,
      paddingRight: () => 5,
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
  };
}

function totalBox(input: InvoiceInput, colours: InvoiceColours): Content {
  const amount = `${input.currency} ${invoiceAmount(input.currency, input.receipt.total)}`;
  return {
    margin: [CONTENT_WIDTH - TOTAL_BOX_WIDTH, 20, 0, 0],
    stack: [
      {
        relativePosition: { x: 0, y: 0 },
        canvas: [
          {
            type: "rect",
            x: 0.5,
            y: 0.5,
            w: TOTAL_BOX_WIDTH - 1,
            h: TOTAL_BOX_HEIGHT - 1,
            r: 8,
            color: colours.totalFill,
            lineColor: colours.brand,
            lineWidth: 1,
          },
        ],
      },
      {
        table: {
          widths: ["auto", "*"],
          heights: [TOTAL_ROW_HEIGHT],
          body: [
            [
              {
                text: "Total",
                bold: true,
                fontSize: 14,
                color: colours.totalText,
                verticalAlignment: "middle",
              },
              {
                text: amount,
                bold: true,
                fontSize: 16,
                color: colours.totalText,
                alignment: "right",
                verticalAlignment: "middle",
              },
            ],
          ],
        },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          paddingLeft: (column: number) => (column === 0 ? 16 : 8),
          paddingRight: (column: number) => (column === 1 ? 16 : 0),
          paddingTop: () => 12,
          paddingBottom: () => 12,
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
 * not recomputed from the lines.
 */
export function buildInvoiceDocument(
  input: InvoiceInput,
  colours: InvoiceColours,
  layout: InvoiceLayout = {},
): TDocumentDefinitions {
  const { receipt, storeName } = input;
  return {
    pageSize: { width: A4_WIDTH, height: A4_HEIGHT },
    pageOrientation: "portrait",
    // The footer stands in the bottom margin, so the content's end leaves it room.
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN + FOOTER_HEIGHT],
    defaultStyle: { font: INVOICE_FONT, fontSize: 11, color: colours.title },
    content: [
      {
        columns: [
          {
            width: "*",
            stack: [
              { text: storeName, bold: true, fontSize: 26, color: colours.title },
              { text: "Tavro One POS", fontSize: 11, color: colours.muted, margin: [0, 4, 0, 0] },
            ],
          },
          {
            width: "auto",
            stack: [
              { text: "INVOICE", bold: true, fontSize: 28, color: colours.brand, alignment: "right" },
              {
                text: receipt.receipt_no,
                fontSize: 13,
                color: colours.secondary,
                alignment: "right",
                margin: [0, 4, 0, 0],
              },
            ],
          },
        ],
        columnGap: 16,
      },
      {
        margin: [0, 28, 0, 0],
        table: {
          widths: ["*", "auto"],
          body: [
            [
              {
                verticalAlignment: "middle",
                stack: [
                  { text: "BILLED TO", bold: true, fontSize: 10, color: colours.muted },
                  {
                    text: receipt.customer_name ?? "Walk-in customer",
                    bold: true,
                    fontSize: 13,
                    color: colours.title,
                    margin: [0, 4, 0, 0],
                  },
                ],
              },
              {
                verticalAlignment: "middle",
                stack: [
                  {
                    text: `Date: ${formatDayAndClock(receipt.created_at)}`,
                    fontSize: 11,
                    color: colours.secondary,
                    alignment: "right",
                  },
                  {
                    text: `Payment: ${receipt.payment_method}`,
                    fontSize: 11,
                    color: colours.secondary,
                    alignment: "right",
                    margin: [0, 4, 0, 0],
                  },
                  {
                    text: `Status: ${receipt.status}`,
                    bold: true,
                    fontSize: 11,
                    color: colours.brand,
                    alignment: "right",
                    margin: [0, 4, 0, 0],
                  },
                ],
              },
            ],
          ],
        },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          paddingLeft: (column: number) => (column === 0 ? 0 : 16),
          paddingRight: () => 0,
          paddingTop: () => 0,
          paddingBottom: () => 0,
        },
      },
      itemTable(input, colours, layout),
      totalBox(input, colours),
    ],
    footer: footer(colours),
  };
}
