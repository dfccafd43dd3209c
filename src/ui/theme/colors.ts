/**
 * Holds the app's palette and pairs its colours into a background and an icon colour per tone. The
 * tone maps below read the palette while the module loads, so it has to be declared before them,
 * and a changed colour reaches the tones that refer to it. Some names repeat a value, such as
 * success and tealStrong, both #087F6F; they are separate entries, and changing one leaves the
 * other as it was.
 */
export const colors = {
  page: '#F6FAFF',
  pageAlt: '#F2F7FF',
  pageSoft: '#F6FAFF',
  shell: '#132E67',
  shellStrong: '#143F70',
  shellDeep: '#101A5F',
  primary: '#1E5AA8',
  primaryStrong: '#143F70',
  primarySoft: '#EAF4FF',
  card: '#FFFFFF',
  cardMuted: '#F2F7FF',
  border: 'rgba(20, 63, 112, 0.15)',
  borderSoft: 'rgba(20, 63, 112, 0.1)',
  dividerSoft: 'rgba(20, 63, 112, 0.1)',
  text: '#121B3F',
  textStrong: '#0A1230',
  textMuted: '#63708E',
  textSoft: '#68728F',
  textOnDark: '#F6FBFF',
  textOnDarkMuted: 'rgba(246, 251, 255, 0.82)',
  textOnDarkSoft: 'rgba(246, 251, 255, 0.72)',
  success: '#087F6F',
  successSoft: '#DFFFF7',
  successTint: '#EBFFF0',
  warning: '#B45309',
  warningSoft: '#FEF3C7',
  warningTint: '#FFF7ED',
  warningBorder: '#FED7AA',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  dangerTint: '#FDE7E7',
  info: '#1D4ED8',
  infoSoft: '#E7F4FF',
  violet: '#7C3AED',
  violetSoft: '#F3E8FF',
  magenta: '#EC4899',
  magentaSoft: '#FDF2F8',
  tealStrong: '#087F6F',
  tealSoft: '#DFFFF7',
  darkGlass: 'rgba(220,235,255,0.1)',
  darkGlassStrong: 'rgba(220,235,255,0.16)',
  darkGlassHeavy: 'rgba(220,235,255,0.22)',
  darkDivider: 'rgba(220,235,255,0.14)',
  darkIconSoft: 'rgba(220,235,255,0.12)',
  metricCyan: '#8FD3FF',
  metricMint: '#A7E8FF',
  metricRose: '#F4A7B9',
  overlay: 'rgba(15, 23, 42, 0.38)',
} as const;

/**
 * Computed from the object, so a colour added to or removed from the palette changes this union
 * without a second edit.
 */
export type ColorName = keyof typeof colors;

/**
 * A tone added here stops compilation until iconTones has a pair for it and iconAccentColors has a
 * colour.
 */
export type ToneName = 'primary' | 'info' | 'success' | 'warning' | 'danger' | 'violet' | 'magenta' | 'neutral' | 'dark';

export interface IconTone {
  readonly iconBg: string;
  readonly iconColor: string;
}

/**
 * The dark pair uses a background of 12% opacity, so the surface beneath shows through; the other
 * backgrounds are opaque.
 */
export const iconTones: Readonly<Record<ToneName, IconTone>> = {
  primary: { iconBg: colors.primarySoft, iconColor: colors.primary },
  info: { iconBg: colors.infoSoft, iconColor: colors.info },
  success: { iconBg: colors.successSoft, iconColor: colors.success },
  warning: { iconBg: colors.warningSoft, iconColor: colors.warning },
  danger: { iconBg: colors.dangerSoft, iconColor: colors.danger },
  violet: { iconBg: colors.violetSoft, iconColor: colors.violet },
  magenta: { iconBg: colors.magentaSoft, iconColor: colors.magenta },
  neutral: { iconBg: colors.cardMuted, iconColor: colors.textMuted },
  dark: { iconBg: colors.darkIconSoft, iconColor: colors.metricCyan },
};

// The dark tone has no accent of its own.
export const iconAccentColors: Readonly<Record<Exclude<ToneName, 'dark'>, string>> = {
  primary: colors.primary,
  info: colors.info,
  success: colors.success,
  warning: colors.warning,
  danger: colors.danger,
  violet: colors.violet,
  magenta: colors.magenta,
  neutral: colors.textMuted,
};
