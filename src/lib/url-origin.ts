/** "scheme://host[:port]" in lower case, default ports dropped; null for a relative address. */
export function originOf(url: string): string | null {
  // As URL parsers read it: tabs and line breaks dropped, a backslash ends the host like a
  // slash, and the host follows the last "@".
  const match = /^([a-z][a-z0-9+.-]*):[/\\]{2}([^/\\?#]*)/i.exec(url.trim().replace(/[\t\n\r]/g, ''));
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].replace(/^.*@/, '').toLowerCase();
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
    host = host.replace(/:\d+$/, '');
  }
  return `${scheme}://${host}`;
}
