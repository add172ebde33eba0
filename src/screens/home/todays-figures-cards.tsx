/*
 * Draws the revenue hero, the assistant teaser and the stat tiles of the home screen. Amounts,
 * labels and layout thresholds come from the pure functions in todays-figures; the components here
 * turn them into elements, icons and colours. FigureTiles holds the one piece of state, its
 * measured width: the width picks the column count, and the columns with the text scale pick a
 * single aspect ratio that is handed to every StatTile, so the tiles of one grid share the same
 * shape.
 */
import {
  CaretRightIcon,
  ClockIcon,
  CreditCardIcon,
  type Icon,
  MoneyIcon,
  ReceiptIcon,
  ShoppingBagIcon,
  SparkleIcon,
  TrendUpIcon,
  WalletIcon,
} from "@phosphor-icons/react";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { FitText } from "../../elements/fit-text";
import { MoneyText } from "../../elements/money-text";
import { SectionCard } from "../../elements/section-card";
import type { DashboardSnapshot } from "../../records/dashboard";
import { cssColour, tintCss } from "../../theme/colour";
import { useLook } from "../../theme/look";
import {
  averageChipText,
  heroLabel,
  ordersText,
  type StatTileFigure,
  statTileLabel,
  statTiles,
  syncAgeText,
  type TileIcon,
  tileAspectRatio,
  tileColumns,
} from "./todays-figures";
import styles from "./todays-figures-cards.module.css";

/**
 * The label is the accessible name of the whole group, so it has to make sense without the
 * children; the decoration carries no information and is hidden from assistive technology.
 */
export function HeroCard({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the hero is one labelled group of figures, not a fieldset
    <div role="group" aria-label={label} className={styles.hero}>
      <div className={styles.heroDecoration} aria-hidden="true" />
      <div className={styles.heroContent}>{children}</div>
    </div>
  );
}

/**
 * The icon prop is renamed to Glyph because JSX reads a lower-case tag as an HTML element rather
 * than as a component held in a variable.
 */
export function HeroChip({
  icon: Glyph,
  text,
  shrinks = false,
}: {
  icon: Icon;
  text: string;
  /**
   * Adds a second class to the base one; RevenueHero sets it for the average chip and leaves the
   * orders chip at its default.
   */
  shrinks?: boolean;
}) {
  return (
    <span className={shrinks ? `${styles.chip} ${styles.chipShrinks}` : styles.chip}>
      <Glyph size={15} aria-hidden="true" className={styles.chipIcon} />
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}

/**
 * The sync age is worked out against the clock at the moment of rendering, so it moves on when the
 * hero renders again and not by a timer.
 */
export function RevenueHero({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  return (
    <HeroCard label={heroLabel(snapshot)}>
      <div className={styles.heroTop}>
        <span className={styles.heroOverline}>TODAY'S REVENUE</span>
        <span className={styles.syncChip}>
          <ClockIcon size={12} aria-hidden="true" />
          {syncAgeText(snapshot.last_synced_at)}
        </span>
      </div>
      <FitText className={styles.heroFigure}>
        <MoneyText
          amount={snapshot.revenue_today}
          currency={snapshot.currency}
          size={34}
          weight={800}
          colour="onHero"
          tabular
        />
      </FitText>
      <div className={styles.chips}>
        <HeroChip icon={ShoppingBagIcon} text={ordersText(snapshot.orders_today)} />
        <HeroChip icon={TrendUpIcon} text={averageChipText(snapshot)} shrinks />
      </div>
    </HeroCard>
  );
}

/**
 * Serves both as the visible text and as the card's label, which keeps what is read out equal to
 * what is shown.
 */
export const TEASER_TEXT = "Ask Tavro AI about your store";

export function AssistantTeaser({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <SectionCard padding={[12, 16]} onPress={onOpen} label={TEASER_TEXT}>
      <span className={styles.teaser}>
        <span className={styles.teaserBadge} aria-hidden="true">
          <SparkleIcon size={16} />
        </span>
        <span className={styles.teaserText}>{TEASER_TEXT}</span>
        <CaretRightIcon size={18} aria-hidden="true" className={styles.teaserChevron} />
      </span>
    </SectionCard>
  );
}

/**
 * Typed as a full Record, so adding a name to TileIcon fails to compile until it has an icon here,
 * and the lookup in StatTile needs no fallback.
 */
const TILE_ICONS: Record<TileIcon, Icon> = {
  payments: MoneyIcon,
  card: CreditCardIcon,
  receipt: ReceiptIcon,
  wallet: WalletIcon,
};

/**
 * Gives the glyph its full colour and its badge a soft version of the same colour. Palette roles
 * go through the theme helpers, while chart series are addressed by CSS variable.
 */
function tileTint(tile: StatTileFigure): { colour: string; soft: string } {
  if (tile.tint.kind === "role")
    return { colour: cssColour(tile.tint.role), soft: tintCss(tile.tint.role, 12) };
  // Series indexes count from 0 but the variables from 1: index 0 reads --chart-series-1 and index
  // 2 reads --chart-series-3.
  const variable = `var(--chart-series-${tile.tint.index + 1})`;
  return { colour: variable, soft: `color-mix(in srgb, ${variable} 12%, transparent)` };
}

export function StatTile({
  tile,
  aspectRatio,
}: {
  readonly tile: StatTileFigure;
  /**
   * Width over height, so a smaller number makes a taller tile.
   */
  readonly aspectRatio: number;
}) {
  const Glyph = TILE_ICONS[tile.icon];
  const tint = tileTint(tile);
  return (
    <SectionCard
      padding={16}
      label={statTileLabel(tile)}
      className={styles.tileCard}
      style={{ aspectRatio: String(aspectRatio) }}
    >
      <div className={styles.tile}>
        <span
          className={styles.tileIcon}
          style={{ background: tint.soft, color: tint.colour }}
          aria-hidden="true"
        >
          <Glyph size={18} />
        </span>
        <span className={styles.tileLabel}>{tile.label}</span>
        <FitText className={styles.tileValue}>{tile.value}</FitText>
        {tile.caption !== undefined && <span className={styles.tileCaption}>{tile.caption}</span>}
      </div>
    </SectionCard>
  );
}

/** The width an element is given, followed as it changes. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the starting width of 0, which would mean
  // two columns, is replaced before it is seen. The empty dependency list means the ref must be on
  // an element from the first render; one attached later would not be measured.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Without ResizeObserver the hook keeps the width measured on mount.
    if (typeof ResizeObserver === "undefined") return;
    // Reads clientWidth again instead of the observer's own entry, so later widths include padding
    // just as the first one does.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function FigureTiles({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const { textScale } = useLook();
  // At a width of 600 there are 3 columns; with a text scale of 1.5, clamped to 1.3, the ratio
  // becomes 1.2 / 1.3, about 0.92.
  const columns = tileColumns(width);
  const ratio = tileAspectRatio(columns, textScale);
  // The cast is needed because CSSProperties has no key for a custom property. The labels from
  // statTiles are distinct, so they serve as keys.
  return (
    <div ref={ref} className={styles.tiles} style={{ "--tile-columns": columns } as CSSProperties}>
      {statTiles(snapshot).map((tile) => (
        <StatTile key={tile.label} tile={tile} aspectRatio={ratio} />
      ))}
    </div>
  );
}
