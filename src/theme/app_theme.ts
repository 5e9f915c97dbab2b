import { createTheme, decomposeColor, getContrastRatio, lighten, type Theme } from '@mui/material/styles';

/** The app's fixed colours, for screens that paint with them directly. */
export const AppColors = {
  /** Page background, top bars and the bottom navigation. */
  background: '#031426',
  /** Raised surfaces: dialogs, sheets, the sign-in card. */
  surface: '#071D34',
  /** Card and text-input fill. */
  card: '#0A223B',
  /** Card, input and divider outline. */
  outline: '#183955',
  /** The fill behind pictures (and where a picture is missing) and bracket matches. */
  panel: '#061629',
  /** The brand blue: selected items, accents and marks. */
  blue: '#0878FF',
  /** Blue text on the app's panels and cards, where the brand blue reads below 4.5:1. */
  blueText: '#4DA3FF',
  /** Filled buttons: a shade under the brand blue, so white labels read at 4.5:1. */
  buttonBlue: '#066BE6',
  /** A filled blue button under the pointer. */
  blueHover: '#0558C0',
  /** A tonal (secondary container) button under the pointer. */
  tonalHover: '#4A5468',
  /** An input's outline under the pointer. */
  outlineHover: '#2A5579',
  /** Destructive actions: the delete behind a swiped row. */
  danger: '#B3261E',
  /** Accents. */
  lightBlue: '#14A8FF',
  green: '#23CE6B',
  orange: '#FF7A00',
  amber: '#FFBF00',
  /** What waits for a decision: a pending request's status. */
  deepAmber: '#FF8F00',
  /** Behind the office report's top earning game. */
  deepRed: '#3A1014',
  /** Secondary text and neutral states. */
  muted: '#9AACC0',
  white: '#FFFFFF',
  /** Tile accents of the profile hub. */
  purple: '#9C27B0',
  pink: '#E91E63',
  /** A deep blue card that holds a total: the desk's calculated revenue. */
  navy: '#0C3150',
  /** The red accent of a live tournament's status. */
  redAccent: '#FF5252',
} as const;

/**
 * The dark Material 3 scheme grown from the seed #0878FF. The tones are written out rather
 * than computed so the app ships no colour-science library; only the surface is our own.
 */
export const AppScheme = {
  primary: '#AAC7FF',
  onPrimary: '#0A305F',
  primaryContainer: '#284777',
  onPrimaryContainer: '#D6E3FF',
  secondary: '#BEC6DC',
  onSecondary: '#283141',
  secondaryContainer: '#3E4759',
  onSecondaryContainer: '#DAE2F9',
  tertiary: '#DDBCE0',
  onTertiary: '#3F2844',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  surface: AppColors.surface,
  onSurface: '#E2E2E9',
  onSurfaceVariant: '#C4C6D0',
  outlineVariant: '#44474E',
  inverseSurface: '#E2E2E9',
  inverseOnSurface: '#2F3036',
  inversePrimary: '#415F91',
} as const;

/** The least contrast of normal text on its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * `color` over `background` at `opacity`, as one solid colour: what a tinted fill looks like.
 * Both must be hex, rgb() or hsl() colours.
 */
export function blended(color: string, background: string, opacity: number): string {
  const top = decomposeColor(color).values;
  const bottom = decomposeColor(background).values;
  const mix = [0, 1, 2].map((i) => Math.round(top[i]! * opacity + bottom[i]! * (1 - opacity)));
  return `rgb(${mix.join(', ')})`;
}

/**
 * `color` as text on `background`: itself when it reads at 4.5:1 there, else lightened just
 * enough to. A colour that cannot be taken apart (a named one) is kept as given.
 */
export function readableText(color: string, background: string): string {
  try {
    for (let step = 0; step <= 20; step += 1) {
      const candidate = step === 0 ? color : lighten(color, step / 20);
      if (getContrastRatio(candidate, background) >= TEXT_CONTRAST) return candidate;
    }
  } catch {
    // Not a colour MUI can read.
  }
  return color;
}

/** The widest the app's pages grow: a phone-to-tablet column, centred on a wide screen. */
export const PAGE_MAX_WIDTH = 720;

const filledButton = {
  backgroundColor: AppColors.buttonBlue,
  color: AppColors.white,
  '&:hover': { backgroundColor: AppColors.blueHover },
  '&.Mui-disabled': {
    backgroundColor: 'rgba(226, 226, 233, 0.12)',
    color: 'rgba(226, 226, 233, 0.38)',
  },
} as const;

// Android draws its own system font; everywhere else the platform's UI font is closest.
const fontFamily = [
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans"',
  '"Helvetica Neue"',
  'Arial',
  'sans-serif',
].join(',');

function buildDark(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppScheme.primary, contrastText: AppScheme.onPrimary },
      secondary: { main: AppScheme.secondary, contrastText: AppScheme.onSecondary },
      error: { main: AppScheme.error, contrastText: AppScheme.onError },
      success: { main: AppColors.green },
      warning: { main: AppColors.orange },
      info: { main: AppColors.lightBlue },
      background: { default: AppColors.background, paper: AppColors.surface },
      text: { primary: AppScheme.onSurface, secondary: AppColors.muted },
      divider: AppColors.outline,
    },
    typography: {
      fontFamily,
      // Material 3 labels are sentence case.
      button: { textTransform: 'none', fontWeight: 600, fontSize: 14, letterSpacing: 0.1 },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        // Native date and time pickers follow the page's colour scheme.
        defaultProps: { enableColorScheme: true },
        styleOverrides: {
          // A long word (a name or address typed without spaces) breaks rather than leaving its card.
          body: { overflowWrap: 'break-word' },
          // Names, titles and messages come from users in any script, and a name may carry
          // direction marks: each inline text keeps its direction to itself, so a right-to-left
          // override inside it cannot reorder the words drawn after it.
          'span, a, label, b, strong, em, small, time, bdi, legend': { unicodeBidi: 'isolate' },
          // On a wide screen each page stays a phone-to-tablet column in the middle.
          '[data-page-id]': { maxWidth: PAGE_MAX_WIDTH, marginInline: 'auto' },
          [`@media (min-width: ${PAGE_MAX_WIDTH + 1}px)`]: {
            '[data-page-id]': {
              borderInline: `1px solid ${AppColors.outline}`,
            },
          },
        },
      },
      MuiPaper: {
        // The dark palette would otherwise lighten raised papers with a white overlay.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.card,
            borderRadius: 12,
            border: `1px solid ${AppColors.outline}`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 9 },
          contained: { width: '100%', minHeight: 48, ...filledButton },
        },
      },
      MuiFab: {
        // Every floating button is the filled blue one, whatever colour a screen names.
        styleOverrides: {
          root: { ...filledButton, textTransform: 'none', fontWeight: 700, gap: 8 },
        },
      },
      MuiDialogActions: {
        // The buttons line up with the content's edge, under the title and the fields.
        styleOverrides: {
          root: { padding: '8px 24px 20px', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.card,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.outline, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.outlineHover,
            },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky', color: 'transparent' },
        styleOverrides: {
          root: { backgroundColor: AppColors.background, backgroundImage: 'none', boxShadow: 'none' },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: AppColors.background } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppScheme.onSurfaceVariant,
            backgroundColor: 'transparent',
            '&.Mui-selected': { color: AppScheme.onSurface, backgroundColor: 'transparent' },
          },
          label: { fontSize: 11, '&.Mui-selected': { fontSize: 11 } },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: AppColors.surface,
            border: `1px solid ${AppColors.outline}`,
            borderRadius: 28,
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: {
                  backgroundColor: AppColors.surface,
                  borderTop: `1px solid ${AppColors.outline}`,
                  borderTopLeftRadius: 28,
                  borderTopRightRadius: 28,
                },
              },
            ],
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: AppScheme.inverseSurface,
            color: AppScheme.inverseOnSurface,
            borderRadius: 4,
          },
          action: { '& .MuiButton-root': { color: AppScheme.inversePrimary } },
        },
      },
    },
  });
}

let dark: Theme | null = null;

export class AppTheme {
  /** The app's one theme; there is no light theme. */
  static get dark(): Theme {
    dark ??= buildDark();
    return dark;
  }
}
