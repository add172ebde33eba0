import { colourAt } from "../../theme/colour";
import { easeOut, easeOutCubic, interval } from "../../theme/curves";
import { brandGreen } from "../../theme/palette";

export const SPLASH_ANIMATION_MS = 1800;
export const SPLASH_HANDOVER_MS = 2300;
export const MAIN_PAGE_FADE_MS = 450;

export interface LogoPose {
  readonly opacity: number;
  /** Translation in fractions of the logo's own width and height. */
  readonly offsetX: number;
  readonly offsetY: number;
  readonly scale: number;
}

export function logoPose(t: number): LogoPose {
  const opacity = easeOut(interval(t, 0.04, 0.34));
  const move = easeOutCubic(interval(t, 0.04, 0.62));
  const u = interval(t, 0.04, 0.72);
  const scale =
    u <= 0.72 ? 0.84 + 0.195 * easeOutCubic(u / 0.72) : 1.035 - 0.035 * easeOut((u - 0.72) / 0.28);
  return { opacity, offsetX: -0.16 * (1 - move), offsetY: 0.04 * (1 - move), scale };
}

export function logoWidth(availableWidth: number): number {
  return Math.min(availableWidth - 48, 360);
}

export function glowRadius(width: number): number {
  return Math.min(0.42 * width, 190);
}

function green(opacity: number): string {
  return colourAt(brandGreen, opacity);
}

/** Paints the splash background (glow, beam, ring, orbiting dots) for progress t on a W × H canvas. */
export function paintSplash(ctx: CanvasRenderingContext2D, width: number, height: number, t: number): void {
  const cx = width / 2;
  const cy = height / 2;
  const e = easeOutCubic(Math.min(t / 0.72, 1));
  const s = Math.sin(Math.PI * Math.min(t / 0.92, 1));
  const radius = glowRadius(width);
  ctx.clearRect(0, 0, width, height);

  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  glow.addColorStop(0, green(0.08 * e));
  glow.addColorStop(1, green(0));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();

  const beamHeight = Math.min(0.72 * width, 430) * e;
  if (s > 0 && beamHeight > 0) {
    ctx.fillStyle = green(0.1 * s);
    ctx.beginPath();
    ctx.roundRect(cx - 2, cy - beamHeight / 2, 4, beamHeight, 2);
    ctx.fill();
  }

  if (e < 1) {
    ctx.strokeStyle = green(0.15 * (1 - e));
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(cx, cy, 42 + (radius - 42) * e, 0, 2 * Math.PI);
    ctx.stroke();
  }

  if (s > 0) {
    const orbit = Math.min(0.31 * width, 145);
    for (let j = 0; j < 4; j++) {
      const angle = 1.7 * Math.PI * t + (j * Math.PI) / 2 - Math.PI / 2;
      const even = j % 2 === 0;
      ctx.fillStyle = green((even ? 0.42 : 0.26) * s);
      ctx.beginPath();
      ctx.arc(
        cx + orbit * Math.cos(angle),
        cy + 0.34 * orbit * Math.sin(angle),
        even ? 3.5 : 2.5,
        0,
        2 * Math.PI,
      );
      ctx.fill();
    }
  }
}
