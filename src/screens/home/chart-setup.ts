/**
 * What Home's charts need of Chart.js, registered once when the canvases load: the controllers,
 * elements and scales they draw with, the ring controller, the touch modes and the tooltip place.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  type ChartEvent,
  Chart as ChartJs,
  DoughnutController,
  Filler,
  Interaction,
  type InteractionItem,
  type InteractionModeFunction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type TooltipPositionerFunction,
  type UpdateMode,
} from "chart.js";
import { barAt, nearestWithin } from "./chart-geometry";
import { RING_HOLE } from "./payment-split";

/**
 * Types only: these names must match the controller's id and the keys assigned at the end of the
 * module, where the running code gets them.
 */
declare module "chart.js" {
  interface InteractionModeMap {
    homeNearestX: InteractionModeFunction;
    homeBarTouch: InteractionModeFunction;
    homeBar: InteractionModeFunction;
  }
  interface TooltipPositionerMap {
    homeBarEnd: TooltipPositionerFunction<"bar">;
  }
  interface ChartTypeRegistry {
    homeRing: ChartTypeRegistry["doughnut"];
  }
}

/** A doughnut whose sections each take their own thickness (the dataset's `thickness`) around a fixed hole. */
class RingController extends DoughnutController {
  static override id = "homeRing";

  /**
   * The radii are overwritten before the inherited method applies them to the arc, so Chart.js
   * animates towards the section's own thickness. A section without an entry in `thickness` keeps
   * the radii the doughnut controller worked out.
   */
  override updateElement(
    element: ArcElement,
    index: number | undefined,
    properties: Record<string, unknown>,
    mode: UpdateMode,
  ): void {
    const thickness = (this.getDataset() as { thickness?: readonly number[] }).thickness;
    const own = index === undefined ? undefined : thickness?.[index];
    if (own !== undefined) {
      properties.innerRadius = RING_HOLE;
      properties.outerRadius = RING_HOLE + own;
    }
    super.updateElement(element, index, properties, mode);
  }
}

function pointerAt(event: Event | ChartEvent, chart: ChartJs): { x: number; y: number } {
  // A Chart.js event carries `native` and already has canvas coordinates, with null read as 0. A
  // DOM event has viewport coordinates, so the canvas's own offset is taken off.
  if ("native" in event) return { x: event.x ?? 0, y: event.y ?? 0 };
  const rect = chart.canvas.getBoundingClientRect();
  const mouse = event as MouseEvent;
  return { x: mouse.clientX - rect.left, y: mouse.clientY - rect.top };
}

/** The line's point nearest to the touch horizontally, within 10 of it. */
const nearestX: InteractionModeFunction = (chart, event) => {
  const { x } = pointerAt(event, chart);
  const meta = chart.getDatasetMeta(0);
  // Only the first dataset is searched. With points at 0, 110 and 240, a touch at 105 finds index
  // 1, and one at 121 finds nothing because it is 11 away.
  const found = nearestWithin(
    meta.data.map((point) => point.x),
    x,
    10,
  );
  const element = found === undefined ? undefined : meta.data[found];
  return element === undefined || found === undefined ? [] : [{ element, datasetIndex: 0, index: found }];
};

/**
 * Datasets are tried in order and the first hit wins. Two bars 12 wide and 3 apart overlap once
 * each is grown by 4, so a touch in the shared strip goes to the earlier dataset.
 */
function barsWithin(margin: number): InteractionModeFunction {
  return (chart, event, _options, useFinalPosition) => {
    const { x, y } = pointerAt(event, chart);
    for (let datasetIndex = 0; datasetIndex < chart.data.datasets.length; datasetIndex++) {
      const meta = chart.getDatasetMeta(datasetIndex);
      // `useFinalPosition` chooses between where a bar is heading and where it stands in the
      // current animation frame.
      const boxes = meta.data.map(
        (bar) =>
          bar.getProps(["x", "y", "base", "width"], useFinalPosition) as {
            x: number;
            y: number;
            base: number;
            width: number;
          },
      );
      const index = barAt(boxes, x, y, margin);
      const element = index === undefined ? undefined : meta.data[index];
      if (element !== undefined && index !== undefined)
        return [{ element, datasetIndex, index } as InteractionItem];
    }
    return [];
  };
}

/** Above a bar's end, or below it when the value is negative. */
const barEnd: TooltipPositionerFunction<"bar"> = (items) => {
  const item = items[0];
  if (item === undefined) return false;
  const { x, y, base } = item.element.getProps(["x", "y", "base"]) as { x: number; y: number; base: number };
  // Canvas y grows downwards, so a value end below the zero line means a negative value. `yAlign`
  // names the edge that carries the caret: with y 140 and base 100 it is "top", and the box hangs
  // below.
  return { x, y, yAlign: y > base ? "top" : "bottom" };
};

// Must run before a chart is created, since Chart.js looks up controllers, elements and scales by
// their registered ids.
ChartJs.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  RingController,
  ArcElement,
  LinearScale,
  CategoryScale,
  Filler,
  Tooltip,
);
// Chart options refer to these modes by name. The margin of 4 makes thin bars easier to hit, while
// `homeBar` needs a touch on the bar itself.
Interaction.modes.homeNearestX = nearestX;
Interaction.modes.homeBarTouch = barsWithin(4);
Interaction.modes.homeBar = barsWithin(0);
Tooltip.positioners.homeBarEnd = barEnd;
