// Standard Base64 with padding, written out because Hermes and jest's environment differ in what they offer.
const _ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const _VALUES: Readonly<Record<string, number>> = Object.fromEntries(
  [..._ALPHABET].map((c, i) => [c, i]),
);

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const n = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    chunk +=
      _ALPHABET[(n >> 18) & 63]! +
      _ALPHABET[(n >> 12) & 63]! +
      (b1 === undefined ? '=' : _ALPHABET[(n >> 6) & 63]!) +
      (b2 === undefined ? '=' : _ALPHABET[n & 63]!);
    // Joining in pieces keeps a 10 MB image from building one huge string step by step.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

/** Decodes Base64, ignoring blanks and line breaks; throws on any other character. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s]/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('Invalid Base64 length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    let n = 0;
    let count = 0;
    for (let k = 0; k < 4 && i + k < clean.length; k++) {
      const v = _VALUES[clean[i + k]!];
      if (v === undefined) throw new Error('Invalid Base64 character');
      n |= v << (18 - 6 * k);
      count++;
    }
    out[o++] = (n >> 16) & 255;
    if (count > 2) out[o++] = (n >> 8) & 255;
    if (count > 3) out[o++] = n & 255;
  }
  return out.subarray(0, o);
}
