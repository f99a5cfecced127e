// The phone's status and navigation bars around the app's pages, whose shades follow the theme in
// effect. Setting them never fails: a bar the platform cannot style is left as it is, and a
// browser has only the page's colour scheme to follow.

export type BarShade = "light" | "dark";

export interface SystemBarStyle {
  /** The navigation bar stays opaque black in both themes. */
  readonly navigationBar: "black";
  readonly navigationIcons: BarShade;
  readonly statusBrightness: BarShade;
  readonly statusIcons: BarShade;
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}

/** A browser tab: the page's colour scheme follows the status bar's brightness. */
export class BrowserSystemBars implements SystemBars {
  constructor(private readonly root: { style: { colorScheme: string } }) {}

  async apply(style: SystemBarStyle): Promise<void> {
    this.root.style.colorScheme = style.statusBrightness;
  }
}

/** Tests read what the app asked for, in order. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];

  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }
}
