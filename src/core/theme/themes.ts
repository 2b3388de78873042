// The app's two looks. Both share the typeface, the brand colour, sizes and shapes; the dark one has
// darker surfaces and lighter text. Colours are kept as ARGB numbers and turned into CSS for MUI.
import "./fonts";
import { createTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import {
  ACCENT_AMBER,
  ACCENT_TEAL,
  BRAND_COLOR,
  BRAND_DEEP,
  BRAND_SOFT,
  DANGER_COLOR,
  INK_COLOR,
  MUTED_GREY,
} from "./palette";
import { cssColor } from "./color";

/**
 * The keys of every per-variant table below, so a new variant fails to compile until each table
 * has an entry for it. The value is also passed to MUI as the palette mode, which accepts just
 * these two words.
 */
export type ThemeVariant = "light" | "dark";

/**
 * The inner double quotes belong to the CSS value; sans-serif takes over when Inter is not
 * available.
 */
export const FONT_FAMILY = '"Inter", sans-serif';

/** The Material colour roles of one variant. */
export interface ColorScheme {
  primary: number;
  onPrimary: number;
  /**
   * Becomes the light shade of MUI's primary colour in buildTheme.
   */
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  /**
   * Used for MUI's paper and for the cards, while background below is the page itself.
   */
  surface: number;
  onSurface: number;
  surfaceVariant: number;
  onSurfaceVariant: number;
  /**
   * Colours the dividers and the resting and hovered borders of outlined inputs.
   */
  outline: number;
  outlineVariant: number;
  /**
   * Carries its own transparency in the top byte, unlike the opaque roles: 0x1a is 26 of 255,
   * about 10% black in light, and 0x33 is 51 of 255, 20% in dark.
   */
  shadow: number;
  scrim: number;
  inverseSurface: number;
  onInverseSurface: number;
  inversePrimary: number;
  background: number;
  onBackground: number;
}

/**
 * The first byte of each number is the alpha, so an opaque colour must start with 0xff; leaving it
 * out would make the alpha zero. Brand, accent and error colours are the same in both variants,
 * while surfaces, outlines and the text on them change.
 */
export const colorSchemes: Record<ThemeVariant, ColorScheme> = {
  light: {
    primary: BRAND_COLOR,
    onPrimary: 0xffffffff,
    primaryContainer: BRAND_SOFT,
    onPrimaryContainer: 0xff1e293b,
    secondary: ACCENT_TEAL,
    onSecondary: INK_COLOR,
    secondaryContainer: ACCENT_TEAL,
    onSecondaryContainer: 0xff1e293b,
    tertiary: ACCENT_AMBER,
    onTertiary: INK_COLOR,
    tertiaryContainer: 0xffffc947,
    onTertiaryContainer: 0xff1e293b,
    error: DANGER_COLOR,
    onError: 0xffffffff,
    errorContainer: 0xfffef2f2,
    onErrorContainer: DANGER_COLOR,
    surface: 0xfff8fafc,
    onSurface: 0xff1e293b,
    surfaceVariant: 0xffe2e8f0,
    onSurfaceVariant: 0xff475569,
    outline: 0xffcbd5e1,
    outlineVariant: 0xffe2e8f0,
    shadow: 0x1a000000,
    scrim: 0x26000000,
    inverseSurface: 0xff1e293b,
    onInverseSurface: 0xffffffff,
    inversePrimary: BRAND_SOFT,
    background: 0xffffffff,
    onBackground: 0xff1e293b,
  },
  dark: {
    primary: BRAND_COLOR,
    onPrimary: 0xffffffff,
    primaryContainer: BRAND_SOFT,
    onPrimaryContainer: 0xfff1f5f9,
    secondary: ACCENT_TEAL,
    onSecondary: INK_COLOR,
    secondaryContainer: ACCENT_TEAL,
    onSecondaryContainer: 0xfff1f5f9,
    tertiary: ACCENT_AMBER,
    onTertiary: INK_COLOR,
    tertiaryContainer: 0xffffc947,
    onTertiaryContainer: 0xfff1f5f9,
    error: DANGER_COLOR,
    onError: 0xffffffff,
    errorContainer: 0xff2d1b1b,
    onErrorContainer: DANGER_COLOR,
    surface: 0xff1a1a22,
    onSurface: 0xfff1f5f9,
    surfaceVariant: 0xff1f1f29,
    onSurfaceVariant: 0xffcbd5e1,
    outline: 0xff334155,
    outlineVariant: 0xff475569,
    shadow: 0x33000000,
    scrim: 0x4d000000,
    inverseSurface: 0xfff1f5f9,
    onInverseSurface: INK_COLOR,
    inversePrimary: BRAND_DEEP,
    background: 0xff0a0a0f,
    onBackground: 0xfff1f5f9,
  },
};

/** The three text shades: main, secondary and muted text. */
export type TextShade = "primary" | "secondary" | "tertiary";

/**
 * The primary and secondary shades repeat the values of onSurface and onSurfaceVariant in
 * colorSchemes as separate literals, so a change to one table has to be made in the other to keep
 * them equal.
 */
export const textShades: Record<ThemeVariant, Record<TextShade, number>> = {
  light: { primary: 0xff1e293b, secondary: 0xff475569, tertiary: 0xff64748b },
  dark: { primary: 0xfff1f5f9, secondary: 0xffcbd5e1, tertiary: 0xff94a3b8 },
};

/**
 * Each name is a key of textStyles and also a variant of MUI's Typography. A new role needs a row
 * in textStyles, which the compiler demands, and an entry in the variantMapping of buildTheme,
 * without which Typography would render it as a span.
 */
export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

/** Size in px, weight 100-900, letter spacing in px, line height as a multiple of the size. */
export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  /**
   * A plain number here; metrics adds the px unit.
   */
  letterSpacing: number;
  lineHeight: number;
  /**
   * Names a shade rather than a colour, so one table of styles serves both variants; the colour is
   * looked up in textShades when the CSS is made.
   */
  shade: TextShade;
}

/**
 * Builds one row of textStyles. The arguments are not in the order of the fields: line height
 * comes before the shade, and letter spacing goes last so that most rows can leave it at 0.
 */
function style(
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  shade: TextShade,
  letterSpacing = 0,
) {
  return { fontSize, fontWeight, letterSpacing, lineHeight, shade };
}

/**
 * Line heights multiply the size: displayLarge is 32 px at 1.2, which gives lines of 38.4 px.
 * Weight and shade also separate roles of one size, such as titleSmall, bodySmall and labelMedium,
 * all at 12 px.
 */
export const textStyles: Record<TextRole, TextStyle> = {
  displayLarge: style(32, 700, 1.2, "primary", -0.5),
  displayMedium: style(28, 700, 1.3, "primary", -0.25),
  displaySmall: style(24, 600, 1.3, "primary"),
  headlineLarge: style(22, 600, 1.4, "primary"),
  headlineMedium: style(20, 600, 1.4, "primary"),
  headlineSmall: style(18, 600, 1.4, "primary"),
  titleLarge: style(16, 600, 1.5, "primary"),
  titleMedium: style(14, 600, 1.5, "primary"),
  titleSmall: style(12, 600, 1.5, "secondary"),
  bodyLarge: style(16, 400, 1.6, "primary"),
  bodyMedium: style(14, 400, 1.6, "primary"),
  bodySmall: style(12, 400, 1.5, "secondary"),
  labelLarge: style(14, 500, 1.4, "primary"),
  labelMedium: style(12, 500, 1.4, "secondary"),
  labelSmall: style(10, 500, 1.4, "tertiary"),
};

/** The full CSS of a text role, its colour included. */
export function textStyleCss(role: TextRole, variant: ThemeVariant = "light"): CSSProperties {
  // The shade is taken out because it is a lookup key, not a CSS property.
  const { shade, ...rest } = textStyles[role];
  // For labelSmall in dark, the shade is tertiary, textShades gives 0xff94a3b8, and the colour
  // comes out as #94a3b8.
  return { ...metrics(rest), color: cssColor(textShades[variant][shade]) };
}

/**
 * The part of a text style that is the same in both variants. It copies named fields, so a whole
 * TextStyle may be passed and its shade does not leak into the CSS. Size stays a number, which
 * MUI's styling reads as px, and line height stays a bare multiple; letter spacing becomes a
 * string, -0.5 giving "-0.5px".
 */
function metrics(s: Omit<TextStyle, "shade">): CSSProperties {
  return {
    fontFamily: FONT_FAMILY,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    letterSpacing: `${s.letterSpacing}px`,
    lineHeight: s.lineHeight,
  };
}

// MUI's own variants take the nearest role, without colour: MUI's components use them for text that
// keeps its container's colour. Every role is also a variant under its own name, with its colour.
const muiVariantRoles = {
  h1: "displayLarge",
  h2: "displayMedium",
  h3: "displaySmall",
  h4: "headlineLarge",
  h5: "headlineMedium",
  h6: "headlineSmall",
  subtitle1: "titleLarge",
  subtitle2: "titleMedium",
  body1: "bodyLarge",
  body2: "bodyMedium",
  caption: "bodySmall",
  button: "labelLarge",
  overline: "labelSmall",
} as const satisfies Record<string, TextRole>;

/**
 * Types only, with no effect at run time: these merge into MUI's own interfaces so that
 * theme.typography.titleLarge and the like compile.
 */
declare module "@mui/material/styles" {
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  // Partial, because options given to createTheme may name just some of the roles.
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
}

/**
 * Lets the variant prop of Typography accept the role names; the keys matter here, and true marks
 * them as allowed.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

/** What the device's status and navigation bars look like under each variant. */
export const systemBars: Record<
  ThemeVariant,
  {
    /** The app bar's background, which the status bar continues. */
    statusBar: number;
    /**
     * The shade of the icons themselves, so it is the opposite of the bar: the white status bar of
     * the light variant has dark icons.
     */
    statusBarIcons: "dark" | "light";
    /**
     * Black in both variants, which is why its icons are light in both.
     */
    navigationBar: number;
    navigationBarIcons: "dark" | "light";
  }
> = {
  light: {
    statusBar: 0xffffffff,
    statusBarIcons: "dark",
    navigationBar: 0xff000000,
    navigationBarIcons: "light",
  },
  dark: {
    statusBar: 0xff0a0a0f,
    statusBarIcons: "light",
    navigationBar: 0xff000000,
    navigationBarIcons: "light",
  },
};

/** Component colours that differ between the variants. */
const componentColors: Record<
  ThemeVariant,
  { appBar: number; inputFill: number; switchTrackOff: number; icon: number }
> = {
  light: { appBar: 0xffffffff, inputFill: 0xffe2e8f0, switchTrackOff: 0xffcbd5e1, icon: 0xff475569 },
  dark: { appBar: 0xff0a0a0f, inputFill: 0xff1f1f29, switchTrackOff: 0xff475569, icon: 0xffcbd5e1 },
};

/**
 * Turns one variant's tables into a complete MUI theme. Each call makes a new object, so callers
 * go through themeOf, which keeps the result. Numeric radii in the component overrides are plain
 * px, whereas a number given as borderRadius in an sx prop is multiplied by shape.borderRadius.
 */
function buildTheme(variant: ThemeVariant): Theme {
  const scheme = colorSchemes[variant];
  const text = textShades[variant];
  const parts = componentColors[variant];
  // MUI's palette parses CSS colour strings to derive further shades, so the ARGB numbers must be
  // converted before they reach createTheme.
  const c = (argb: number) => cssColor(argb);
  const shadow = c(scheme.shadow);
  // Two layers of the same translucent colour. Contained buttons repeat this value on hover,
  // because MUI would otherwise raise the shadow there.
  const elevation2 = `0 1px 3px ${shadow}, 0 2px 6px ${shadow}`;
  // The weight comes after the spread so that it replaces the table's 500. Setting textTransform
  // to none undoes the capitals MUI gives buttons by default.
  const labelLarge600 = {
    ...metrics(textStyles.labelLarge),
    fontWeight: 600,
    textTransform: "none" as const,
  };
  const bodyMedium = metrics(textStyles.bodyMedium);
  // Shared by contained and outlined buttons; text buttons get smaller padding and no forced
  // height.
  const buttonBox = { minWidth: 120, minHeight: 48, padding: "16px 24px", borderRadius: 12 };

  // Loosely typed because the two loops below fill in the keys one by one.
  const typography: Record<string, CSSProperties | string> = { fontFamily: FONT_FAMILY };
  for (const role of Object.keys(textStyles) as TextRole[]) {
    const { shade } = textStyles[role];
    // Main text is the page's own colour, so those roles inherit it (and read right inside buttons).
    const color = shade === "primary" ? {} : { color: c(text[shade]) };
    // In light, titleSmall gets #475569 from the secondary shade, while titleLarge gets no color
    // key at all.
    typography[role] = { ...metrics(textStyles[role]), ...color };
  }
  for (const [muiVariant, role] of Object.entries(muiVariantRoles)) {
    // Clearing textTransform matters for button and overline, which MUI writes in capitals by
    // default. The shade is dropped on purpose here: caption has the metrics of bodySmall but not
    // its secondary colour.
    typography[muiVariant] = { ...metrics(textStyles[role]), textTransform: "none" };
  }

  // The mode makes MUI fill in palette entries not listed here with its light or dark defaults.
  // Cards clear backgroundImage because in dark mode MUI lays a pale gradient over raised paper,
  // which would shift the surface colour. Among the button variants, later matching entries are
  // laid over earlier ones, so the outlined primary entry adds its border colour to the general
  // outlined box.
  return createTheme({
    palette: {
      mode: variant,
      primary: {
        main: c(scheme.primary),
        light: c(scheme.primaryContainer),
        contrastText: c(scheme.onPrimary),
      },
      secondary: { main: c(scheme.secondary), contrastText: c(scheme.onSecondary) },
      error: { main: c(scheme.error), contrastText: c(scheme.onError) },
      background: { default: c(scheme.background), paper: c(scheme.surface) },
      text: { primary: c(text.primary), secondary: c(text.secondary) },
      divider: c(scheme.outline),
      action: { active: c(parts.icon) },
    },
    shape: { borderRadius: 12 },
    typography,
    mixins: { toolbar: { minHeight: 64 } },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "h1",
            displayMedium: "h2",
            displaySmall: "h3",
            headlineLarge: "h4",
            headlineMedium: "h5",
            headlineSmall: "h6",
            titleLarge: "h6",
            titleMedium: "h6",
            titleSmall: "h6",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelMedium: "span",
            labelSmall: "span",
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: { backgroundColor: c(parts.appBar), color: c(text.primary), boxShadow: "none" },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 64, "@media (min-width: 600px)": { minHeight: 64 } } },
      },
      MuiButton: {
        styleOverrides: { root: labelLarge600 },
        // Sizes for every colour; the colours themselves come from the palette (primary is the brand).
        variants: [
          {
            props: { variant: "contained" },
            style: { ...buttonBox, boxShadow: elevation2, "&:hover": { boxShadow: elevation2 } },
          },
          {
            props: { variant: "outlined" },
            style: { ...buttonBox, borderWidth: 1.5, "&:hover": { borderWidth: 1.5 } },
          },
          {
            props: { variant: "outlined", color: "primary" },
            style: { borderColor: c(BRAND_COLOR), "&:hover": { borderColor: c(BRAND_COLOR) } },
          },
          { props: { variant: "text" }, style: { padding: "12px 16px", borderRadius: 8 } },
        ],
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c(parts.inputFill),
            borderRadius: 12,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: c(scheme.outline), borderWidth: 1 },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: c(scheme.outline) },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: c(BRAND_COLOR), borderWidth: 2 },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: c(scheme.error), borderWidth: 1 },
          },
          input: {
            padding: 16,
            "&::placeholder": { ...bodyMedium, color: c(text.tertiary), opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...bodyMedium,
            color: c(text.secondary),
            "&.Mui-focused, &.Mui-error": { color: c(text.secondary) },
          },
          outlined: {
            transform: "translate(16px, 16px) scale(1)",
            "&.MuiInputLabel-shrink": { transform: "translate(16px, -9px) scale(0.75)" },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: {
            backgroundColor: c(scheme.surface),
            backgroundImage: "none",
            boxShadow: elevation2,
            margin: "8px 16px",
            borderRadius: 16,
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: c(MUTED_GREY),
            "&.Mui-checked": { color: "#ffffff" },
            "&.Mui-checked + .MuiSwitch-track": { backgroundColor: c(BRAND_COLOR), opacity: 1 },
          },
          track: { backgroundColor: c(parts.switchTrackOff), opacity: 1 },
        },
      },
      MuiCssBaseline: {
        // Browsers give form controls a font of their own; the app's is the page's.
        styleOverrides: { "button, input, select, textarea": { fontFamily: "inherit" } },
      },
    },
  });
}

/**
 * Must stay above lightTheme: that constant calls themeOf while the module loads, and reading this
 * one before its declaration has run would throw. The tables buildTheme uses have to come earlier
 * for the same reason.
 */
const builtThemes: Partial<Record<ThemeVariant, Theme>> = {};

/** The variant's theme, built when first asked for: the dark one is rarely needed at start-up. */
export function themeOf(variant: ThemeVariant): Theme {
  // Builds on the first call for a variant and afterwards returns the same object, so components
  // that compare themes by reference see no change between renders.
  builtThemes[variant] ??= buildTheme(variant);
  return builtThemes[variant];
}

/**
 * Built as the module loads and stored in the cache, so themeOf("light") returns this very object.
 */
export const lightTheme: Theme = themeOf("light");

/** The variant the root app shows for the theme controller's flag (light without a controller). */
export function themeModeFor(
  controller: { isDark: boolean; revision?: number } | null | undefined,
): ThemeVariant {
  // Covers both null and undefined; nothing is read from a controller in that case.
  if (!controller) return "light";
  // Reading the revision lets an observer rebuild on an explicit change notification too.
  void controller.revision;
  return controller.isDark ? "dark" : "light";
}

/**
 * A controller with isDark true gives "dark" and then the cached dark theme. Call it inside the
 * observing render so that the controller's fields are read where they can be tracked. A new
 * revision alone yields the same theme object.
 */
export function themeFor(controller: { isDark: boolean; revision?: number } | null | undefined): Theme {
  return themeOf(themeModeFor(controller));
}
