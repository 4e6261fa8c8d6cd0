import { type Argb, ColorUtils } from "./ColorUtils.ts";
import { type Swatch, Swatches } from "./Swatch.ts";

const WHITE = 0xffffffff;

/**
 * The grounds texts in the theme's colour stand on in the dark appearance, lightest last; the same
 * as `--surface`, `--background` and `--sunken` of ui/base.css's dark block.
 */
export const DARK_GROUNDS = [0xff121416, 0xff1e2124, 0xff2a2e33] as const;
/** `--text` of the dark block. */
export const DARK_TEXT = 0xffe8eaed;

/** What the screen toolkit runs with: CSS custom properties set on the document root. */
export type ThemeData = Readonly<Record<`--${string}`, string>>;

export interface Gradient {
  colors: readonly [Argb, Argb, Argb];
  css: string;
}

export interface AppThemeOptions {
  accentColor?: Argb;
  fontColor1?: Argb;
  gradientColor?: Argb;
  gradientFontColor?: Argb;
  gradientLight?: number;
  primaryColor?: Argb;
  primaryFontColor?: Argb;
}

export class AppTheme {
  readonly primaryColor: Argb;
  readonly primaryFontColor: Argb;
  readonly accentColor: Argb;
  readonly themeData: ThemeData;
  /** The same for the dark appearance: only what must change on dark grounds differs. */
  readonly darkThemeData: ThemeData;
  readonly gradientColor: Argb;
  readonly gradientFontColor: Argb;
  readonly gradientLight: number;
  readonly fontColor1: Argb;

  private constructor(
    readonly id: string,
    readonly swatch: Swatch,
    options: AppThemeOptions,
  ) {
    this.primaryColor = options.primaryColor ?? swatch.primary;
    this.primaryFontColor = options.primaryFontColor ?? WHITE;
    this.accentColor = options.accentColor ?? swatch.primary;
    this.gradientColor = options.gradientColor ?? swatch.primary;
    this.gradientFontColor = options.gradientFontColor ?? WHITE;
    this.gradientLight = options.gradientLight ?? 50;
    this.fontColor1 = options.fontColor1 ?? swatch.primary;
    this.themeData = this.buildThemeData();
    this.darkThemeData = this.buildDarkThemeData();
  }

  static of(id: string, swatch: Swatch, options: AppThemeOptions = {}): AppTheme {
    return new AppTheme(id, swatch, options);
  }

  /** Top-to-bottom header gradient: gradientColor, gradientColor, then a lighter shade of it. */
  getGradient(light: number = this.gradientLight): Gradient {
    const c = this.gradientColor;
    const colors = [c, c, ColorUtils.light(c, light)] as const;
    const [a, b, d] = colors.map(ColorUtils.toCss);
    return { colors, css: `repeating-linear-gradient(to bottom, ${a} 0%, ${b} 50%, ${d} 100%)` };
  }

  /** The card shadow, the same for every theme. */
  getBoxShadow(): string {
    return `0 0 2px 0 ${ColorUtils.toCss(0x42000000)}`;
  }

  static readonly LOGIN_SHADES = [0, 20, 40] as const;
  static readonly SHARE_SHADES = [50, 40, 10] as const;

  /**
   * A full-screen gradient of the theme's colour lightened by each amount, with text anywhere on
   * it: black or white as the colour suggests, and each shade held back as far as the text needs.
   */
  readableGradient(amounts: readonly number[]): { css: string; ink: Argb } {
    const c = this.gradientColor;
    const ink = ColorUtils.textOn(ColorUtils.readableOn(c), [c]);
    const shades = amounts.map((amount) => {
      let step = amount;
      while (step > 0 && ColorUtils.contrast(ink, ColorUtils.light(c, step)) < 4.5) step--;
      return ColorUtils.light(c, step);
    });
    return { css: ColorUtils.gradientOf(shades), ink };
  }

  private buildDarkThemeData(): ThemeData {
    const lightest = DARK_GROUNDS[DARK_GROUNDS.length - 1] ?? 0xff2a2e33;
    return {
      ...this.themeData,
      // The theme colour as text or outline on dark cards: lightened until it reads.
      "--primary-ink": ColorUtils.toCss(ColorUtils.lightInkOn(this.primaryColor, lightest)),
      // The detail stands on the dark ground, not on a full page of the theme's colour.
      "--detail-gradient": ColorUtils.gradientOf([DARK_GROUNDS[0], DARK_GROUNDS[0], DARK_GROUNDS[1]]),
      "--detail-font": ColorUtils.toCss(DARK_TEXT),
      // A shadow barely shows on dark grounds; a faint light edge marks the card instead.
      "--card-shadow": `0 0 0 1px ${ColorUtils.toCss(0x33ffffff)}`,
    };
  }

  private buildThemeData(): ThemeData {
    const css = ColorUtils.toCss;
    const login = this.readableGradient(AppTheme.LOGIN_SHADES);
    const share = this.readableGradient(AppTheme.SHARE_SHADES);
    return {
      "--primary": css(this.primaryColor),
      // Text on the bars and headers is the theme's own colour only where it reads.
      "--primary-font": css(ColorUtils.textOn(this.primaryFontColor, [this.primaryColor])),
      "--accent": css(this.accentColor),
      // Text on a theme colour is picked for contrast, not fixed to white.
      "--on-accent": css(ColorUtils.textOn(ColorUtils.readableOn(this.accentColor), [this.accentColor])),
      "--on-primary": css(ColorUtils.textOn(ColorUtils.readableOn(this.primaryColor), [this.primaryColor])),
      // The theme colour as text or outline on white cards.
      "--primary-ink": css(ColorUtils.inkOn(this.primaryColor, 0xffffffff)),
      "--primary-50": css(this.swatch.shades[50]),
      "--primary-100": css(this.swatch.shades[100]),
      "--primary-700": css(this.swatch.shades[700]),
      "--gradient": this.getGradient().css,
      "--gradient-10": this.getGradient(10).css,
      "--gradient-color": css(this.gradientColor),
      "--gradient-font": css(ColorUtils.textOn(this.gradientFontColor, [this.gradientColor])),
      "--font-1": css(this.fontColor1),
      "--card-shadow": this.getBoxShadow(),
      "--web-progress": css(ColorUtils.light(this.primaryColor, -30)),
      "--detail-gradient": ColorUtils.lightenedGradient(this.gradientColor, [0, 50, 0]),
      // The detail's button labels stand in the bottom quarter of that gradient: the colour itself
      // up to half way to its lightest shade.
      "--detail-font": css(
        ColorUtils.textOn(ColorUtils.readableOn(this.gradientColor), [
          this.gradientColor,
          ColorUtils.light(this.gradientColor, 25),
        ]),
      ),
      // Full-screen gradients with text anywhere on them: the text reads on every shade.
      "--login-gradient": login.css,
      "--login-font": css(login.ink),
      "--share-gradient": share.css,
      "--share-font": css(share.ink),
      "--appbar-elevation": "0 2px 4px rgba(0, 0, 0, 0.24)",
      "--appbar-title-size": "18px",
    };
  }

  static readonly SUPPORT_RED = AppTheme.of("red", Swatches.red, { accentColor: 0xffd41922 });
  static readonly SUPPORT_PINK = AppTheme.of("pink", Swatches.pink);
  static readonly SUPPORT_PURPLE = AppTheme.of("purple", Swatches.purple);
  static readonly SUPPORT_INDIGO = AppTheme.of("indigo", Swatches.indigo);
  static readonly SUPPORT_BLUE = AppTheme.of("blue", Swatches.blue);
  static readonly SUPPORT_LIGHT_BLUE = AppTheme.of("lightBlue", Swatches.lightBlue);
  static readonly SUPPORT_GREEN = AppTheme.of("green", Swatches.green);
  static readonly SUPPORT_LIGHT_GREEN = AppTheme.of("lightGreen", Swatches.lightGreen);
  static readonly SUPPORT_YELLOW = AppTheme.of("yellow", Swatches.yellow, { accentColor: 0xffffe600 });
  static readonly SUPPORT_AMBER = AppTheme.of("amber", Swatches.amber);
  static readonly SUPPORT_ORANGE = AppTheme.of("orange", Swatches.orange);
  static readonly SUPPORT_DEEP_ORANGE = AppTheme.of("deepOrange", Swatches.deepOrange);
  static readonly SUPPORT_BROWN = AppTheme.of("brown", Swatches.brown);
  static readonly SUPPORT_BLUE_GREY = AppTheme.of("blueGrey", Swatches.blueGrey);
  static readonly SUPPORT_TARNIX = AppTheme.of("tarnix", Swatches.amber, {
    accentColor: 0xffffe700,
    primaryColor: 0xffffe700,
    primaryFontColor: 0xff1d110e,
    gradientColor: 0xffffe700,
    gradientFontColor: 0xff555555,
    gradientLight: 50,
    fontColor1: 0xffffa903,
  });

  static readonly SUPPORTS: readonly AppTheme[] = [
    AppTheme.SUPPORT_RED,
    AppTheme.SUPPORT_PINK,
    AppTheme.SUPPORT_PURPLE,
    AppTheme.SUPPORT_INDIGO,
    AppTheme.SUPPORT_BLUE,
    AppTheme.SUPPORT_LIGHT_BLUE,
    AppTheme.SUPPORT_GREEN,
    AppTheme.SUPPORT_LIGHT_GREEN,
    AppTheme.SUPPORT_YELLOW,
    AppTheme.SUPPORT_AMBER,
    AppTheme.SUPPORT_ORANGE,
    AppTheme.SUPPORT_DEEP_ORANGE,
    AppTheme.SUPPORT_BROWN,
    AppTheme.SUPPORT_BLUE_GREY,
    AppTheme.SUPPORT_TARNIX,
  ];

  /** The entry with exactly this id; blue for anything else. */
  static getSupport(id: string | undefined): AppTheme {
    return AppTheme.SUPPORTS.find((t) => t.id === id) ?? AppTheme.SUPPORT_BLUE;
  }
}
