export function mediaUrl(mediaBaseUrl: string, path: string): string {
  return `${mediaBaseUrl}${path}`;
}

/** Absolute addresses stay as they are; anything else is a media path of this backend. */
export function normalizeAvatarUrl(value: unknown, mediaBaseUrl: string): string | null {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return null;
  const text = String(value);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return mediaUrl(mediaBaseUrl, text);
}
