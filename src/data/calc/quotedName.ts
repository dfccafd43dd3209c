/** Longest name a message quotes whole; a longer one would push the dialog's buttons off the window. */
export const QUOTED_NAME_MAX_LENGTH = 60;

/**
 * A user's name for a record as a message quotes it: in double quotes, and cut with "…" when it
 * is longer than `QUOTED_NAME_MAX_LENGTH` characters (whole characters, so no emoji is split).
 */
export function quotedName(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= QUOTED_NAME_MAX_LENGTH) return `"${name}"`;
  return `"${characters.slice(0, QUOTED_NAME_MAX_LENGTH).join('').trimEnd()}…"`;
}
