import { registerPlugin } from "@capacitor/core";

export interface NavigationBarOptions {
  /** #RRGGBB */
  readonly color: string;
  readonly darkIcons: boolean;
}

export interface SystemBarsPlugin {
  /** Fills the navigation bar and its divider with the colour and sets its icon contrast. */
  setNavigationBar(options: NavigationBarOptions): Promise<void>;
}

/**
 * Our own plugin in the Android project (`one.tavro.app.bars.SystemBarsPlugin`): the status bar
 * plugin has no navigation bar API.
 */
export const TavroSystemBars = registerPlugin<SystemBarsPlugin>("TavroSystemBars");
