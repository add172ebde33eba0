import {
  ChartLineUpIcon,
  type Icon,
  PackageIcon,
  ReceiptIcon,
  SquaresFourIcon,
  UsersIcon,
} from "@phosphor-icons/react";

export interface TabEntry {
  readonly label: string;
  readonly icon: Icon;
}

/** The shell's tabs, in bar order. */
export const TABS: readonly TabEntry[] = Object.freeze([
  { label: "Home", icon: SquaresFourIcon },
  { label: "Reports", icon: ChartLineUpIcon },
  { label: "Items", icon: PackageIcon },
  { label: "Sales", icon: ReceiptIcon },
  { label: "Customers", icon: UsersIcon },
]);
