import styles from "./loading-skeleton.module.css";
import { SectionCard } from "./section-card";
import { ShimmerBlock } from "./shimmer-block";

export interface LoadingSkeletonProps {
  /**
   * A negative number is treated as 0 and draws no rows; the tiles do not depend on it.
   */
  readonly rows: number;
  /** Four figure tiles in two columns above the rows. */
  readonly tiles?: boolean;
}

/** The loading placeholder of a list or dashboard tab. */
export function LoadingSkeleton({ rows, tiles = false }: LoadingSkeletonProps) {
  // Without a current value, the progressbar role tells assistive technology that loading is under
  // way but not how far it has come.
  return (
    <div className={styles.list} role="progressbar" aria-label="Loading">
      {tiles && (
        <div className={styles.tiles}>
          {[0, 1, 2, 3].map((tile) => (
            <SectionCard key={tile} padding={16} className={styles.tile}>
              <div className={styles.tileBody}>
                <ShimmerBlock width={34} height={34} radius={12} />
                <span className={styles.spacer} />
                <ShimmerBlock width={70} height={10} radius={8} />
                <span className={styles.gap8} />
                <ShimmerBlock width={110} height={20} radius={8} />
              </div>
            </SectionCard>
          ))}
        </div>
      )}
      {Array.from({ length: Math.max(0, rows) }, (_, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
        <SectionCard key={row} padding={16} className={styles.row}>
          <div className={styles.rowBody}>
            <ShimmerBlock width={40} height={40} radius={12} />
            <div className={styles.lines}>
              <ShimmerBlock width={140} height={13} radius={8} />
              <ShimmerBlock width={90} height={11} radius={8} />
            </div>
            <ShimmerBlock width={64} height={16} radius={8} />
          </div>
        </SectionCard>
      ))}
    </div>
  );
}
