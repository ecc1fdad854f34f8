/**
 * The look's tokens: the palette by role, the type scale, spacing and radii. Components take every
 * colour and size from here; this is the one file that writes a colour literal.
 */

/** The one palette, by role. */
export const palette = {
  /** Text. */
  ink: '#111010',
  /** Light text and field fills. */
  paper: '#FAFAFA',
  /** Accent: primary actions, links, selections. */
  gold: '#CFA619',
  /** Errors, offers, back buttons. */
  accentRed: '#9F131A',
  /** Bars and a focused field's label. */
  darkBlue: '#113675',
  /** A focused field's border and label; the keyboard focus ring (dark blue). */
  focus: '#113675',
  /** Behind signed-in screens; dialogs. */
  lightGrey: '#F2F2F2',
  /** Read-only field fill and the missing-picture box. */
  faintGrey: '#E6E6E6',
  /** Secondary text that stays readable at the small sizes (article codes): over 4.5:1 on the greys. */
  ink70: 'rgba(17, 16, 16, 0.7)',
  ink50: 'rgba(17, 16, 16, 0.5)',
  ink25: 'rgba(17, 16, 16, 0.25)',
  ink10: 'rgba(17, 16, 16, 0.1)',
  /** Gold on a disabled primary button. */
  gold50: 'rgba(207, 166, 25, 0.5)',
  /** The veil over the photograph behind the entry screens. */
  veil: 'rgba(0, 0, 0, 0.6)',
  /** Paper, nearly opaque: the content panel over the photograph. */
  paperPanel: 'rgba(250, 250, 250, 0.96)',
  white: '#FFFFFF',
  /** The cart badge. */
  green: '#1E7B34',
  transparent: 'transparent',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

/** Text sizes in points, smallest first; none below 12, the least a reader can be asked to read. `label` is the builders' default. */
export const typeScale = {
  /** Light fine print. */
  micro: 12,
  /** Fine print: codes, stock. */
  tiny: 12,
  /** Counts on badges. */
  badge: 12,
  /** The default: captions, field labels, small links, the bottom bar. */
  label: 12,
  /** The smallest heading of backend HTML. */
  caption: 13,
  /** Field text, messages, running text. */
  body: 14,
  /** A notice standing alone in a panel. */
  bodyLarge: 15,
  /** Buttons, page titles, the welcome text. */
  title: 16,
  titleLarge: 18,
  headline: 20,
  display: 24,
} as const;

export type TypeSize = (typeof typeScale)[keyof typeof typeScale];

/** Line heights that go with the sizes of running text. */
export const lineHeights = {
  label: 16,
  body: 20,
  title: 24,
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  /** Fields and small controls. */
  field: 4,
  button: 8,
  card: 8,
  dialog: 12,
  round: 999,
} as const;

export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** Inter family name per weight: with custom fonts the weight is picked by family, not by fontWeight. */
export const fonts = {
  300: 'Inter_300Light',
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
} as const satisfies Record<FontWeight, string>;

/** Shadows, as box-shadow values. */
export const shadows = {
  /** A dialog above the page: a soft spread and a close, darker edge. */
  dialog: '0px 4px 8px 3px rgba(0, 0, 0, 0.15), 0px 1px 3px 0px rgba(0, 0, 0, 0.3)',
} as const;
