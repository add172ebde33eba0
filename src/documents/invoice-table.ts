import type { ContentTable, TableCell } from "pdfmake/interfaces";
import { currencyDecimals } from "../format/money";
import { fixedPoint, formatQuantity } from "../format/numbers";
import type { SaleRecord } from "../records/dashboard";
import { type Alignment, type BlockStyle, nameBlock, textBlock } from "./invoice-blocks";
import { LATIN_FAMILY } from "./invoice-faces";
import { type FontMetrics, setText } from "./invoice-text";

export interface TableColours {
  readonly title: string;
  readonly muted: string;
  readonly tableHeaderText: string;
  readonly tableHeaderFill: string;
  readonly rowRule: string;
  readonly tableEndRule: string;
}

/** How many sizes the table can take, from the full one (step 0) down to the smallest. */
export const TABLE_STEPS = 9;

interface TableSizes {
  readonly text: number;
  /** The least height of a body row and of the header row, padding included. */
  readonly row: number;
  readonly header: number;
  /** The padding above and below a cell's text. */
  readonly padding: number;
}

/**
 * The table's sizes at a step: 11 pt text in 36 pt rows under a 32 pt header at full size, down
 * to 7 pt text in 14 pt rows, with the cells' vertical padding going from 5 to 2.
 */
export function tableSizes(step: number): TableSizes {
  const t = 1 - Math.min(Math.max(step, 0), TABLE_STEPS - 1) / (TABLE_STEPS - 1);
  return { text: 7 + 4 * t, row: 14 + 22 * t, header: 14 + 18 * t, padding: 2 + 3 * t };
}

const CELL_SIDE_PADDING = 5;
/** A figure column never takes more than this share of the width; longer figures wrap in it. */
const FIGURE_SHARE = 0.2;

/** An amount as the invoice writes it: the currency's decimals, no grouping, no code. */
export function invoiceAmount(currency: string, amount: number): string {
  return fixedPoint(amount, currencyDecimals(currency));
}

/**
 * The sum of amounts as they would be printed, each rounded to the currency's decimals first, so
 * that the printed figures add up.
 */
export function printedSum(currency: string, amounts: readonly number[]): string {
  const decimals = currencyDecimals(currency);
  const scale = 10 ** decimals;
  const units = amounts.reduce(
    (sum, amount) => sum + Math.round(Number(fixedPoint(amount, decimals)) * scale),
    0,
  );
  return fixedPoint(units / scale, decimals);
}

export function leftOutText(count: number): string {
  return count === 1 ? "1 more line not shown" : `${count} more lines not shown`;
}

interface Row {
  readonly description: string;
  readonly muted?: boolean;
  readonly figures: readonly [string, string, string];
}

function rowsOf(receipt: SaleRecord, currency: string, lineLimit: number | undefined): Row[] {
  if (receipt.items.length === 0) {
    const total = invoiceAmount(currency, receipt.total);
    return [{ description: `POS sale (${receipt.receipt_no})`, figures: ["1", total, total] }];
  }
  const limit = Math.max(0, Math.min(lineLimit ?? receipt.items.length, receipt.items.length));
  const rows: Row[] = receipt.items.slice(0, limit).map((line) => ({
    description: line.name,
    figures: [
      formatQuantity(line.qty),
      invoiceAmount(currency, line.unit_price),
      invoiceAmount(currency, line.total_price),
    ],
  }));
  const leftOut = receipt.items.slice(limit);
  if (leftOut.length > 0) {
    rows.push({
      description: leftOutText(leftOut.length),
      muted: true,
      figures: [
        "",
        "",
        printedSum(
          currency,
          leftOut.map((line) => line.total_price),
        ),
      ],
    });
  }
  return rows;
}

const HEADERS = ["Description", "Qty", "Unit price", "Total"] as const;
const ALIGNMENTS: readonly Alignment[] = ["left", "center", "right", "right"];

/**
 * The item table across `contentWidth`: each figure column as wide as its widest text, the
 * description taking the rest, so a long name wraps (inside a word when it has to) in its own
 * column. `lineLimit` cuts the lines with a last row that counts and sums the rest.
 */
export function itemTable(
  receipt: SaleRecord,
  currency: string,
  colours: TableColours,
  metrics: FontMetrics,
  contentWidth: number,
  step: number,
  lineLimit: number | undefined,
): ContentTable {
  const sizes = tableSizes(step);
  const rows = rowsOf(receipt, currency, lineLimit);
  const bodyStyle: BlockStyle = { fontSize: sizes.text, color: colours.title };
  const headerStyle: BlockStyle = { fontSize: sizes.text, color: colours.tableHeaderText, bold: true };
  const inner = contentWidth - 2 * CELL_SIDE_PADDING * HEADERS.length;
  const figureWidths = [1, 2, 3].map((column) => {
    const widest = Math.max(
      metrics.width(HEADERS[column] ?? "", LATIN_FAMILY, true, sizes.text),
      ...rows.map(
        (row) =>
          setText(row.figures[column - 1] ?? "", { size: sizes.text }, Number.POSITIVE_INFINITY, metrics)
            .width,
      ),
    );
    return Math.min(Math.ceil(widest * 100) / 100, contentWidth * FIGURE_SHARE);
  });
  const widths = [inner - figureWidths.reduce((sum, width) => sum + width, 0), ...figureWidths];
  const header: TableCell[] = HEADERS.map((text, column) => ({
    text,
    ...headerStyle,
    alignment: ALIGNMENTS[column],
    fillColor: colours.tableHeaderFill,
    verticalAlignment: "middle",
  }));
  const body: TableCell[][] = rows.map((row) => [
    row.muted
      ? { text: row.description, ...bodyStyle, color: colours.muted, verticalAlignment: "middle" }
      : (nameBlock(row.description, bodyStyle, widths[0] ?? 0, metrics, {
          verticalAlignment: "middle",
        }) as TableCell),
    ...row.figures.map(
      (text, index) =>
        textBlock(
          setText(text, { size: sizes.text }, widths[index + 1] ?? 0, metrics),
          bodyStyle,
          ALIGNMENTS[index + 1] ?? "right",
          { verticalAlignment: "middle" },
        ) as TableCell,
    ),
  ]);
  const rowCount = body.length + 1;
  return {
    margin: [0, 28, 0, 0],
    table: {
      headerRows: 1,
      widths,
      heights: (row: number) => (row === 0 ? sizes.header : sizes.row) - 2 * sizes.padding,
      dontBreakRows: true,
      body: [header, ...body],
    },
    layout: {
      hLineWidth: (line: number) => (line === 0 ? 0 : 1),
      hLineColor: (line: number) => (line === rowCount ? colours.tableEndRule : colours.rowRule),
      vLineWidth: () => 0,
      paddingLeft: () => CELL_SIDE_PADDING,
      paddingRight: () => CELL_SIDE_PADDING,
      paddingTop: () => sizes.padding,
      paddingBottom: () => sizes.padding,
    },
  };
}
