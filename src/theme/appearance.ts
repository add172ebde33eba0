import type { Brightness } from "./palette";

export type AppearanceMode = "system" | "light" | "dark";

export const appearanceModes: readonly AppearanceMode[] = Object.freeze(["system", "light", "dark"]);

/** The mode whose persisted name is exactly `name`; any other text (also "Dark") means `system`. */
export function appearanceModeNamed(name: string): AppearanceMode {
  return name === "light" || name === "dark" ? name : "system";
}

export function resolveBrightness(mode: AppearanceMode, systemDark: boolean): Brightness {
  if (mode === "system") return systemDark ? "dark" : "light";
  return mode;
}
