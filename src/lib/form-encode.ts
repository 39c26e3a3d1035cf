/**
 * The form encoding of web forms (application/x-www-form-urlencoded), written out by hand
 * because the phone's and the browser's URLSearchParams do not agree on it: letters, digits
 * and `* - . _` stay, a space becomes "+", every other UTF-8 byte is percent-encoded.
 */

// encodeURIComponent also keeps these; the form encoding does not.
const KEPT_BY_URI_ENCODING = /[!'()~]/g;
// A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws); as browsers do,
// it becomes U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

export function encodeFormComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(KEPT_BY_URI_ENCODING, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type FormValue = string | number | boolean | null | undefined;

/** The entries in their order, those without a value left out, each value as text. */
export function encodeForm(entries: Record<string, FormValue>): string {
  return Object.entries(entries)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(String(value))}`)
    .join('&');
}
