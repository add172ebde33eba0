import {
  type ChartData,
  Chart as ChartJs,
  type ChartOptions,
  type ChartType,
  type DefaultDataPoint,
  type Plugin,
} from "chart.js";
import { useEffect, useRef } from "react";
import { chartTooltipRemoval } from "./chart-tooltip";

export interface ChartProps<TType extends ChartType, TData = DefaultDataPoint<TType>> {
  readonly type: TType;
  readonly data: ChartData<TType, TData>;
  readonly options?: ChartOptions<TType>;
  readonly plugins?: Plugin<TType>[];
  /** What the chart shows, for screen readers. */
  readonly label: string;
  readonly className?: string;
}

/**
 * A Chart.js chart filling its box (the parent sets the height). The caller registers the
 * controllers, elements and scales it uses. New `data` or `options` objects update the chart in
 * place, so its data changes animate. A tooltip drawn by `externalChartTooltip` goes with the chart.
 */
export function Chart<TType extends ChartType, TData = DefaultDataPoint<TType>>({
  type,
  data,
  options,
  plugins,
  label,
  className,
}: ChartProps<TType, TData>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartJs<TType, TData> | null>(null);
  // What the chart was last built or updated with; creation reads it, updates compare against it.
  const applied = useRef({ data, options, plugins });

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const { data: initialData, options: initialOptions, plugins: initialPlugins } = applied.current;
    const created = new ChartJs<TType, TData>(element, {
      type,
      data: initialData,
      options: { responsive: true, maintainAspectRatio: false, ...initialOptions } as ChartOptions<TType>,
      plugins: [...(initialPlugins ?? []), chartTooltipRemoval as Plugin<TType>],
    });
    chart.current = created;
    return () => {
      created.destroy();
      chart.current = null;
    };
  }, [type]);

  useEffect(() => {
    const current = chart.current;
    const last = applied.current;
    if (last.data === data && last.options === options) return;
    applied.current = { ...last, data, options };
    if (!current) return;
    current.data = data;
    current.options = { responsive: true, maintainAspectRatio: false, ...options } as ChartOptions<TType>;
    current.update();
  }, [data, options]);

  return (
    <div className={className} style={{ position: "relative", width: "100%", height: "100%" }}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}
