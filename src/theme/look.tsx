import { createContext, useContext } from "react";
import { type Brightness, type Palette, themeFor } from "./palette";

/**
 * The look in force for drawing that cannot use the CSS variables (canvas charts, size estimates):
 * the brightness, its palette and the app-wide text scale. The root provides it next to the motion
 * rule; CSS reads the same values as variables.
 */
export interface Look {
  readonly brightness: Brightness;
  readonly palette: Palette;
  readonly textScale: number;
}

export function lookOf(brightness: Brightness, textScale: number): Look {
  return Object.freeze({ brightness, palette: themeFor(brightness).palette, textScale });
}

/** Without a provider (tests, isolated previews): light, at the platform's default text size. */
export const LookContext = createContext<Look>(lookOf("light", 1));

export function useLook(): Look {
  return useContext(LookContext);
}
