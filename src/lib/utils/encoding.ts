/**
 * Turns text into bytes and bytes into base64 text. A caller picks `utf8Bytes` or `latin1Bytes`,
 * hands the list to `base64FromBytes`, and can pass that result through `toUrlSafeBase64`. Both
 * byte functions throw on text they cannot encode instead of substituting a character. A letter's
 * position here is the six-bit value it stands for.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (RFC 4648, "=" padding) of a list of bytes. */
export function base64FromBytes(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    // Three bytes make 24 bits, read as four six-bit indexes: 77, 97, 110 give 19, 22, 5, 46, so
    // "TWFu". Missing bytes count as 0 here.
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** UTF-8 bytes of a text; a lone UTF-16 surrogate cannot be encoded and throws. */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      // At the end of the text `low` is NaN, which fails both comparisons, so the negated test
      // catches that too.
      if (!(low >= 0xdc00 && low <= 0xdfff)) throw new URIError('Lone surrogate in text');
      code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
      i++;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      throw new URIError('Lone surrogate in text');
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

/** One byte per character; a character outside Latin-1 throws. */
export function latin1Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new RangeError('Character outside Latin-1');
    bytes.push(code);
  }
  return bytes;
}

/** URL-safe base64 without padding (RFC 4648 section 5). */
export function toUrlSafeBase64(base64: string): string {
  return base64.replace(/=/g, '').replace(/\+/g, '-').replace(/\//g, '_');
}
