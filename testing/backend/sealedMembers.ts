type Members = Record<string, unknown>;

function isPlainObject(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Paths of the members of `passed` that `received` lacks or holds with another value. */
export function lostOrChanged(passed: unknown, received: unknown, at = 'record'): string[] {
  if (Array.isArray(passed)) {
    if (!Array.isArray(received) || received.length !== passed.length) return [at];
    return passed.flatMap((item, index) => lostOrChanged(item, received[index], `${at}[${index}]`));
  }
  if (isPlainObject(passed)) {
    if (!isPlainObject(received)) return [at];
    return Object.keys(passed).flatMap((member) =>
      Object.prototype.hasOwnProperty.call(received, member) ? lostOrChanged(passed[member], received[member], `${at}.${member}`) : [`${at}.${member}`],
    );
  }
  return Object.is(passed, received) ? [] : [at];
}

/** Every ciphertext in a record as it goes over the wire, in order. */
export function ciphertextsOf(wire: unknown): string[] {
  const texts: string[] = [];
  JSON.stringify(wire, (member, inner: unknown) => {
    if ((member === 'encryptedPayload' || member === 'encryptedTransactionPayload') && typeof inner === 'string') texts.push(inner);
    return inner;
  });
  return texts;
}
