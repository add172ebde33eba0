/*
 * Draws one card per saved branch under a card with their combined takings. useBranchDashboards
 * supplies a state per branch, and the same states feed both branchesTotal and the single cards,
 * so the total and the list agree on what has loaded. A failed branch offers its own retry, while
 * pulling down calls refreshAll. Pressing a card that is not in error switches the session to that
 * store and pops the page.
 */
import { ArrowClockwiseIcon, ClockIcon, CloudSlashIcon, StorefrontIcon } from "@phosphor-icons/react";
import { FitText } from "../../elements/fit-text";
import { IconBadge } from "../../elements/icon-badge";
import { MoneyText } from "../../elements/money-text";
import { Pill } from "../../elements/pill";
import { SectionCard } from "../../elements/section-card";
import { SectionHeader } from "../../elements/section-header";
import { ShimmerBlock } from "../../elements/shimmer-block";
import { formatRelativeTime } from "../../format/dates";
import { formatMoney } from "../../format/money";
import type { DashboardSnapshot } from "../../records/dashboard";
import type { SavedStore } from "../../records/saved-store";
import { type BranchDashboard, useBranchDashboards } from "../../session/branch-dashboards";
import { useSession } from "../../session/session-context";
import { Button } from "../../ui/button";
import { usePageStack } from "../../ui/page-stack";
import { PullToRefresh } from "../../ui/pull-to-refresh";
import { TopBar } from "../../ui/top-bar";
import {
  ALL_BRANCHES_TITLE,
  averageText,
  type BranchesTotal,
  branchCardLabel,
  branchCountText,
  branchesTotal,
  MIXED_CURRENCIES_TEXT,
  NOTHING_SYNCED_TEXT,
  ordersText,
  sparklineHeights,
  sparklinePoints,
  TOTAL_TITLE,
} from "./all-branches";
import styles from "./all-branches.module.css";

/**
 * Today's figures of every saved branch side by side, each loaded with its own token. Tapping a
 * branch makes it the active one and goes back to Home, which then shows it.
 */
export function AllBranchesPage() {
  const session = useSession();
  const stack = usePageStack();
  const { branches, retry, refreshAll } = useBranchDashboards();
  // Stays undefined without an active store, and then no card gets the accent border.
  const activeId = session.activeStore?.id;
  // The switch comes before the pop, so the session has been told of the new store by the time
  // this page leaves the stack. Pressing the branch that is already active runs the same two
  // steps.
  const open = (store: SavedStore) => {
    session.switchTo(store);
    stack.pop();
  };
  return (
    <div className={styles.page}>
      <TopBar back title={ALL_BRANCHES_TITLE} subtitle={branchCountText(session.savedStores.length)} />
      <PullToRefresh onRefresh={refreshAll}>
        <div className={styles.list}>
          <TotalCard total={branchesTotal(branches.map((branch) => branch.state))} />
          <ul className={styles.cards} aria-label="Branches">
            {branches.map((branch) => (
              <li key={branch.store.id}>
                <BranchCard
                  branch={branch}
                  active={branch.store.id === activeId}
                  onOpen={() => open(branch.store)}
                  onRetry={() => void retry(branch.store)}
                />
              </li>
            ))}
          </ul>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Turns the outcome of branchesTotal into a card, a sentence or nothing. One branch still loading
 * holds the whole total back, while a failed one is left out of the sum, so the figure can cover
 * fewer branches than the list shows.
 */
function TotalCard({ total }: { readonly total: BranchesTotal }) {
  switch (total.kind) {
    // There is no snapshot to take a currency from, so no zero amount is shown either.
    case "none":
      return null;
    case "mixed":
      return <p className={styles.mixed}>{MIXED_CURRENCIES_TEXT}</p>;
    // The shimmer blocks carry no information, so they are hidden from screen readers.
    case "pending":
      return (
        <SectionCard padding={20}>
          <span className={styles.pendingTotal} aria-hidden="true">
            <ShimmerBlock width={140} height={16} radius={8} />
            <ShimmerBlock width={200} height={30} radius={8} />
          </span>
        </SectionCard>
      );
    // The label joins title, money and orders into one phrase: branches with OMR 100.5 and 20.25
    // and 4 and 3 orders give "All branches today OMR 120.750, 7 orders".
    case "total":
      return (
        <SectionCard
          padding={20}
          label={`${TOTAL_TITLE} ${formatMoney(total.currency, total.revenue)}, ${ordersText(total.orders)}`}
        >
          <SectionHeader icon={StorefrontIcon} title={TOTAL_TITLE} />
          <FitText className={styles.totalFigure}>
            <MoneyText amount={total.revenue} currency={total.currency} textStyle="headlineLarge" tabular />
          </FitText>
          <p className={styles.totalOrders}>{ordersText(total.orders)}</p>
        </SectionCard>
      );
  }
}

/**
 * One branch with its load state, plus callbacks the page has already bound to that store.
 */
interface BranchCardProps {
  readonly branch: BranchDashboard;
  readonly active: boolean;
  readonly onOpen: () => void;
  readonly onRetry: () => void;
}

/**
 * Chooses the card's content by load state: the failure with a retry, a shimmer while there is no
 * snapshot, or the answer once it is ready. The store name is shown in each case, so the card
 * stays recognisable.
 */
function BranchCard({ branch, active, onOpen, onRetry }: BranchCardProps) {
  const { store, state } = branch;
  const border = active ? "accent" : "border";
  // The failed card gets no onPress, so retrying is its one action and it cannot be used to switch
  // branches. The accent border still marks it when it is the active branch.
  if (state.kind === "error") {
    return (
      <SectionCard padding={16} borderColour={border} label={store.name}>
        <div className={styles.failed}>
          <div className={styles.head}>
            <IconBadge icon={CloudSlashIcon} colour="danger" size={36} />
            <span className={styles.name}>{store.name}</span>
          </div>
          <p className={styles.failure}>{state.message}</p>
          <Button variant="outlined" className={styles.retry} onClick={onRetry}>
            <ArrowClockwiseIcon size={18} aria-hidden="true" />
            Try again
          </Button>
        </div>
      </SectionCard>
    );
  }
  // Loading and idle both leave this undefined, which leads to the shimmer. A ready snapshot still
  // needs its has_data checked, because a store that never synced also gives an answer.
  const snapshot = state.kind === "ready" ? state.value : undefined;
  // The label follows the same three cases as the content below, so a screen reader hears the bare
  // name until the figures have arrived.
  const label =
    snapshot === undefined
      ? store.name
      : snapshot.has_data
        ? branchCardLabel(store.name, snapshot)
        : `${store.name}: ${NOTHING_SYNCED_TEXT}`;
  return (
    <SectionCard padding={16} borderColour={border} label={label} selected={active} onPress={onOpen}>
      <span className={styles.head}>
        <IconBadge icon={StorefrontIcon} colour={active ? "accent" : "textMuted"} size={36} />
        <span className={styles.name}>{store.name}</span>
        {snapshot?.has_data && (
          <Pill
            text={formatRelativeTime(snapshot.last_synced_at)}
            icon={ClockIcon}
            textColour="textSecondary"
            fill="surfaceMuted"
            compact
          />
        )}
      </span>
      {snapshot === undefined ? (
        <span className={styles.placeholder} aria-hidden="true">
          <ShimmerBlock width={150} height={24} radius={8} />
          <ShimmerBlock width={110} height={12} radius={8} />
        </span>
      ) : snapshot.has_data ? (
        <Figures snapshot={snapshot} />
      ) : (
        <span className={styles.nothing}>{NOTHING_SYNCED_TEXT}</span>
      )}
    </SectionCard>
  );
}

/**
 * Both sizes serve the point calculation as well as the viewBox; if the two uses differed, the
 * line would no longer fit its box.
 */
const SPARK_WIDTH = 96;
const SPARK_HEIGHT = 36;

/**
 * BranchCard renders this only when has_data is true, so the figures shown here are synced ones.
 */
function Figures({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  // With 24 hours over 96 units a step is 96 / 23, about 4.17, so hour 0 sits at x 0.00 and hour
  // 23 at 96.00. The busiest hour reaches y 0 and an hour without sales lies at y 36, since SVG
  // counts y downwards. The filled area reuses these points and adds the corners 0,36 and 96,36 to
  // close along the bottom.
  const points = sparklinePoints(sparklineHeights(snapshot.hourly_sales), SPARK_WIDTH, SPARK_HEIGHT);
  return (
    <span className={styles.figures}>
      <span className={styles.texts}>
        <FitText className={styles.revenue}>
          <MoneyText
            amount={snapshot.revenue_today}
            currency={snapshot.currency}
            size={24}
            weight={800}
            tabular
          />
        </FitText>
        <span className={styles.line}>
          <span className={styles.orders}>{ordersText(snapshot.orders_today)}</span>
          <span className={styles.average}>{averageText(snapshot)}</span>
        </span>
      </span>
      <svg
        className={styles.spark}
        width={SPARK_WIDTH}
        height={SPARK_HEIGHT}
        viewBox={`0 0 ${SPARK_WIDTH} ${SPARK_HEIGHT}`}
        aria-hidden="true"
      >
        <polygon
          className={styles.sparkArea}
          points={`0,${SPARK_HEIGHT} ${points} ${SPARK_WIDTH},${SPARK_HEIGHT}`}
        />
        <polyline className={styles.sparkLine} points={points} />
      </svg>
    </span>
  );
}
