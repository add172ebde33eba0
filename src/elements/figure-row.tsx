import type { ReactNode } from "react";
import styles from "./figure-row.module.css";

export interface FigureRowProps {
  /** The badge at the start. */
  readonly lead: ReactNode;
  readonly title: ReactNode;
  /** One line under the title that is cut before anything else gives way. */
  readonly detail?: ReactNode;
  /** The detail line says something that must be read whole: the figure moves under it instead. */
  readonly keepDetail?: boolean;
  /** The figure at the end. */
  readonly figure: ReactNode;
  readonly titleClassName?: string;
  readonly detailClassName?: string;
}

/**
 * A badge, a title over a detail line, and a figure at the end. The title may wrap between its
 * words, never inside one; when even its longest word leaves no room for the whole figure (a large
 * text scale, a big amount), the figure moves under the texts, still at the end, instead of being cut.
 */
export function FigureRow({
  lead,
  title,
  detail,
  keepDetail = false,
  figure,
  titleClassName,
  detailClassName,
}: FigureRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.lead}>{lead}</span>
      <span className={styles.texts}>
        <span className={titleClassName}>{title}</span>
        {detail !== undefined && (
          <span
            className={[keepDetail ? styles.kept : styles.detail, detailClassName].filter(Boolean).join(" ")}
          >
            {detail}
          </span>
        )}
      </span>
      <span className={styles.figure}>{figure}</span>
    </div>
  );
}
