/**
 * The colours that catalog options and stored records carry as icon tones. They are data as much
 * as theme: a record keeps the hex value it was saved with, so the theme takes them from here.
 */
export const toneColors = {
  primary: '#1E5AA8',
  primarySoft: '#EAF4FF',
  cardMuted: '#F2F7FF',
  textMuted: '#63708E',
  success: '#087F6F',
  successSoft: '#DFFFF7',
  warning: '#B45309',
  warningSoft: '#FEF3C7',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  info: '#1D4ED8',
  infoSoft: '#E7F4FF',
  violet: '#7C3AED',
  violetSoft: '#F3E8FF',
  magenta: '#EC4899',
  magentaSoft: '#FDF2F8',
  darkIconSoft: 'rgba(220,235,255,0.12)',
  metricCyan: '#8FD3FF',
} as const;

export type ToneName = 'primary' | 'info' | 'success' | 'warning' | 'danger' | 'violet' | 'magenta' | 'neutral' | 'dark';

export interface IconTone {
  readonly iconBg: string;
  readonly iconColor: string;
}

export const iconTones: Readonly<Record<ToneName, IconTone>> = {
  primary: { iconBg: toneColors.primarySoft, iconColor: toneColors.primary },
  info: { iconBg: toneColors.infoSoft, iconColor: toneColors.info },
  success: { iconBg: toneColors.successSoft, iconColor: toneColors.success },
  warning: { iconBg: toneColors.warningSoft, iconColor: toneColors.warning },
  danger: { iconBg: toneColors.dangerSoft, iconColor: toneColors.danger },
  violet: { iconBg: toneColors.violetSoft, iconColor: toneColors.violet },
  magenta: { iconBg: toneColors.magentaSoft, iconColor: toneColors.magenta },
  neutral: { iconBg: toneColors.cardMuted, iconColor: toneColors.textMuted },
  dark: { iconBg: toneColors.darkIconSoft, iconColor: toneColors.metricCyan },
};

// The dark tone has no accent of its own.
export const iconAccentColors: Readonly<Record<Exclude<ToneName, 'dark'>, string>> = {
  primary: toneColors.primary,
  info: toneColors.info,
  success: toneColors.success,
  warning: toneColors.warning,
  danger: toneColors.danger,
  violet: toneColors.violet,
  magenta: toneColors.magenta,
  neutral: toneColors.textMuted,
};
