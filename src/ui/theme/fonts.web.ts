// Browsers know no "sans-serif-medium" and fall back to a serif face; the weight tokens carry the medium look.
const systemSans = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export const fonts = {
  regular: systemSans,
  bold: systemSans,
  medium: systemSans,
  semibold: systemSans,
} as const;
