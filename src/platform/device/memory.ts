/*
 * Holds the display settings in fields instead of asking a platform. The setters for motion and
 * dark scheme store the new value before telling the listeners, so a listener that reads the
 * setting back sees the new one.
 */
import { clampTextScale } from "./text-scale";
import type { DeviceSettings, SystemBarStyle } from "./types";

/** Device settings a test sets by hand; changes reach the subscribers like platform changes. */
export class MemoryDevice implements DeviceSettings {
  platformTextScale = 1;
  readonly systemBars: SystemBarStyle[] = [];
  private reduce = false;
  private dark = false;
  private readonly motionListeners = new Set<(reduce: boolean) => void>();
  private readonly darkListeners = new Set<(dark: boolean) => void>();

  async textScale(): Promise<number> {
    // Clamped on reading, so a test sets the raw factor: 2 is read as 1.4.
    return clampTextScale(this.platformTextScale);
  }

  reduceMotion(): boolean {
    return this.reduce;
  }

  onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
    this.motionListeners.add(listener);
    return () => {
      this.motionListeners.delete(listener);
    };
  }

  systemDark(): boolean {
    return this.dark;
  }

  onSystemDarkChange(listener: (dark: boolean) => void): () => void {
    this.darkListeners.add(listener);
    return () => {
      this.darkListeners.delete(listener);
    };
  }

  async setSystemBars(style: SystemBarStyle): Promise<void> {
    this.systemBars.push(style);
  }

  setReduceMotion(reduce: boolean): void {
    // Setting the current value again is no change and notifies nobody.
    if (reduce === this.reduce) return;
    this.reduce = reduce;
    // Iterating the Set itself would also call listeners added during the loop; the copy does not.
    for (const listener of [...this.motionListeners]) listener(reduce);
  }

  setSystemDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    for (const listener of [...this.darkListeners]) listener(dark);
  }
}
