/*
 * Shows the stock list with its level chips, search field and empty panels. The outer component
 * owns the query and the filter and hands them down with their setters, so they outlast the body
 * when that is replaced. Each inventory is indexed once; the normalised query and the filter then
 * pick the rows from that index. When no row is left, a panel chosen by the reason takes the
 * list's place.
 */
import {
  CheckCircleIcon,
  type Icon,
  MagnifyingGlassMinusIcon,
  MinusCircleIcon,
  PackageIcon,
  WarningIcon,
} from "@phosphor-icons/react";
import { useEffect, useMemo, useState } from "react";
import { useFirstRowsLimit } from "../../elements/after-paint";
import { ChoiceChip } from "../../elements/choice-chip";
import { EmptyPanel } from "../../elements/empty-panel";
import { PageHeader } from "../../elements/page-header";
import { PooledList } from "../../elements/pooled-list";
import { SearchBand } from "../../elements/search-band";
import { SearchField } from "../../elements/search-field";
import { TabBlock, TabPage, tabBody } from "../../elements/tab-page";
import { normaliseQuery, whenIdle } from "../../elements/text-search";
import { formatCount } from "../../format/numbers";
import type { InventorySnapshot } from "../../records/inventory";
import { useInventory } from "../../session/branch-answers";
import type { PaletteColourRole } from "../../theme/palette";
import { useTabShownOnce } from "../../ui/tab-shown";
import { productIcons, productRow } from "./product-row";
import {
  indexStock,
  type StockEmptyKind,
  type StockFilter,
  stockEmptyKind,
  visibleProducts,
} from "./stock-list";
import styles from "./stock-tab.module.css";

/**
 * Drawn in this order. Each filter is also the key under which the chip's count is looked up in
 * the index.
 */
const chips: readonly {
  readonly filter: StockFilter;
  readonly label: string;
  readonly icon?: Icon;
  readonly tint: PaletteColourRole;
}[] = [
  { filter: "all", label: "All", tint: "accent" },
  { filter: "low", label: "Low stock", icon: WarningIcon, tint: "warning" },
  { filter: "out", label: "Out of stock", icon: MinusCircleIcon, tint: "danger" },
];

/**
 * Built once outside the component, so the list receives the same object on every render.
 */
const productKinds = { product: productRow };

/** The Items tab: the synced stock list with level filters and a search over name, SKU and barcode. */
export function StockTab() {
  const { state, refresh } = useInventory();
  // Kept across refreshes: the owner's narrowing outlives the answer it was applied to.
  const [query, setQuery] = useState("");
  const [filter, setFilter] = useState<StockFilter>("all");

  const body = tabBody(state, {
    rows: 7,
    height: 560,
    onRetry: refresh,
    // The list draws its own empty panels under the band, one for each reason.
    isEmpty: () => false,
    empty: () => null,
    ready: (inventory) => (
      <StockList
        inventory={inventory}
        query={query}
        onQuery={setQuery}
        filter={filter}
        onFilter={setFilter}
        onRefresh={refresh}
      />
    ),
  });
  // This number is the answer's own total, while the chips count the products actually listed, so
  // the two may differ.
  const subtitle =
    state.kind === "ready" ? `${formatCount(state.value.total_products)} products in stock list` : undefined;
  return (
    <TabPage header={<PageHeader title="Items" subtitle={subtitle} />} onRefresh={refresh}>
      {body}
    </TabPage>
  );
}

interface StockListProps {
  readonly inventory: InventorySnapshot;
  readonly query: string;
  /**
   * Receives the text as typed; normalising happens inside the list, so the field keeps the spaces
   * and capitals the user entered.
   */
  readonly onQuery: (query: string) => void;
  readonly filter: StockFilter;
  readonly onFilter: (filter: StockFilter) => void;
  readonly onRefresh: () => Promise<void>;
}

function StockList({ inventory, query, onQuery, filter, onFilter, onRefresh }: StockListProps) {
  // Typing and changing the filter reuse this index; only a new inventory object builds another.
  const index = useMemo(() => indexStock(inventory), [inventory]);
  // The search keys of a large list take megabytes: they wait until the owner has opened the tab.
  const shownOnce = useTabShownOnce();
  // Each new index has search keys of its own, so a refresh schedules this again. The value
  // whenIdle returns serves as the effect's cleanup. A query typed before the idle moment still
  // works, because visibleProducts asks for the same keys and has them built then.
  useEffect(() => (shownOnce ? whenIdle(() => index.search()) : undefined), [index, shownOnce]);
  const normalised = normaliseQuery(query);
  // A key shows the rows that fill the view in its own frame; the whole list follows after it.
  const limit = useFirstRowsLimit(`${filter} ${normalised}`);
  // A limit gives the first rows only, and undefined gives them all. With no query and no more
  // rows than the limit, both passes return the index's own array, so the memoised list below is
  // not built again.
  const visible = useMemo(
    () => visibleProducts(index, filter, normalised, limit),
    [index, filter, normalised, limit],
  );
  // A string, so a refresh that brings the same currency does not by itself rebuild the list.
  const { currency } = inventory;
  // The same rows (a key that changes nothing, such as a trailing space) leave the list as it was.
  const list = useMemo(
    () => (
      <div className={styles.list}>
        <PooledList
          as="list"
          items={visible}
          context={currency}
          kinds={productKinds}
          icons={productIcons}
          label="Products"
          gap={8}
        />
      </div>
    ),
    [visible, currency],
  );
  // The chip counts cover the whole inventory and stay the same while a search narrows the rows.
  // The band is drawn in both cases, so an empty result can still be left through its chips or
  // field.
  return (
    <>
      <SearchBand
        chips={chips.map((chip) => (
          <ChoiceChip
            key={chip.filter}
            label={`${chip.label} (${formatCount(index.counts[chip.filter])})`}
            icon={chip.icon}
            tint={chip.tint}
            selected={filter === chip.filter}
            onPress={() => onFilter(chip.filter)}
          />
        ))}
      >
        <SearchField hint="Search name, SKU or barcode" value={query} onChange={onQuery} />
      </SearchBand>
      {visible.length > 0 ? (
        list
      ) : (
        <TabBlock>
          <StockEmptyPanel
            kind={stockEmptyKind(query, filter)}
            query={query}
            onQuery={onQuery}
            onRefresh={onRefresh}
          />
        </TabBlock>
      )}
    </>
  );
}

function StockEmptyPanel({
  kind,
  query,
  onQuery,
  onRefresh,
}: {
  readonly kind: StockEmptyKind;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly onRefresh: () => Promise<void>;
}) {
  switch (kind) {
    // The message quotes the query as typed, not its normalised form. Clearing resets the query
    // alone; the chosen filter stays.
    case "no-matches":
      return (
        <EmptyPanel
          icon={MagnifyingGlassMinusIcon}
          title="No matches"
          message={`Nothing matched "${query}". Try a different name, SKU or barcode.`}
          actionLabel="Clear search"
          onAction={() => onQuery("")}
        />
      );
    case "none-out":
      return (
        <EmptyPanel
          icon={CheckCircleIcon}
          tint="success"
          title="Nothing is out of stock"
          message="Every product on your list still has units available."
        />
      );
    // The 5 in this message is written out by hand and has to change together with
    // LOW_STOCK_THRESHOLD.
    case "none-low":
      return (
        <EmptyPanel
          icon={CheckCircleIcon}
          tint="success"
          title="Stock levels look healthy"
          message="No product has dropped to 5 units or fewer."
        />
      );
    // Reached with no query and the "all" filter, so the inventory itself holds no products and a
    // new request is the one useful action.
    case "no-products":
      return (
        <EmptyPanel
          icon={PackageIcon}
          title="No products synced"
          message="Sync your desktop POS to bring your product list and stock levels here."
          actionLabel="Refresh"
          onAction={() => void onRefresh()}
        />
      );
  }
}
