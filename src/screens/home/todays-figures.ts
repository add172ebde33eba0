import { formatRelativeTime } from "../../format/dates";
import { formatMoney } from "../../format/money";
import { formatCount } from "../../format/numbers";
import type { DashboardSnapshot } from "../../records/dashboard";
import type { PaletteColourRole } from "../../theme/palette";

export function heroLabel(snapshot: DashboardSnapshot): string {
  return `Today's revenue ${formatMoney(snapshot.currency, snapshot.revenue_today)}, ${ordersText(snapshot.orders_today)}`;
}

/** Also "1 orders": the figure is shown as synced, with one fixed word. */
export function ordersText(orders: number): string {
  return `${formatCount(orders)} orders`;
}

export function averageChipText(snapshot: DashboardSnapshot): string {
  return `${formatMoney(snapshot.currency, snapshot.avg_order_value)} avg`;
}

/** The age of the last sync; an absent or unreadable time reads "just now". */
export function syncAgeText(lastSyncedAt: string | undefined, now: Date = new Date()): string {
  return formatRelativeTime(lastSyncedAt, now);
}

export type TileIcon = "payments" | "card" | "receipt" | "wallet";

export interface StatTileFigure {
  readonly label: string;
  readonly value: string;
  readonly icon: TileIcon;
  /** A chart series colour (by index) or a palette role. */
  readonly tint:
    | { readonly kind: "series"; readonly index: number }
    | { readonly kind: "role"; readonly role: PaletteColourRole };
  readonly caption?: string;
}

export function statTiles(snapshot: DashboardSnapshot): readonly StatTileFigure[] {
  const money = (x: number) => formatMoney(snapshot.currency, x);
  const owed = snapshot.customer_credit > 0;
  return [
    {
      label: "Cash taken",
      value: money(snapshot.cash),
      icon: "payments",
      tint: { kind: "series", index: 0 },
    },
    {
      label: "Card & transfer",
      value: money(snapshot.card),
      icon: "card",
      tint: { kind: "series", index: 1 },
    },
    {
      label: "Average order",
      value: money(snapshot.avg_order_value),
      icon: "receipt",
      tint: { kind: "series", index: 2 },
    },
    {
      label: "Owed by customers",
      value: money(snapshot.customer_credit),
      icon: "wallet",
      tint: { kind: "role", role: owed ? "warning" : "textMuted" },
      caption: owed ? "Outstanding credit" : "All settled",
    },
  ];
}

export function statTileLabel(tile: StatTileFigure): string {
  return `${tile.label}: ${tile.value}`;
}

/** Columns of the figure tiles for the width they have. */
export function tileColumns(width: number): number {
  if (width > 900) return 4;
  if (width > 560) return 3;
  return 2;
}

/** Width over height of a tile; divided by the clamped text scale, so larger text makes taller tiles. */
export function tileAspectRatio(columns: number, textScale: number): number {
  const scale = Math.min(1.3, Math.max(1, textScale));
  return (columns === 2 ? 0.98 : 1.2) / scale;
}
