/** How the system bars are drawn: their fill and whether their icons are dark (for a light fill). */
export interface SystemBarStyle {
  readonly colour: string;
  readonly darkIcons: boolean;
}

/** The platform's display settings the app follows. */
export interface DeviceSettings {
  /** The platform's text scale, clamped to the range the layouts are made for. */
  textScale(): Promise<number>;
  reduceMotion(): boolean;
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void;
  systemDark(): boolean;
  onSystemDarkChange(listener: (dark: boolean) => void): () => void;
  setSystemBars(style: SystemBarStyle): Promise<void>;
}
