type QueryValue = string | number | boolean | null | undefined;

/** application/x-www-form-urlencoded, as a browser form sends it: a space becomes "+". */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "?a=1&b=2" from the members that have a value, in the order given; "" when none has. */
export function buildQuery(members: ReadonlyArray<readonly [string, QueryValue]>, encode: (value: string) => string = encodeURIComponent): string {
  const parts = members
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encode(name)}=${encode(String(value))}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
