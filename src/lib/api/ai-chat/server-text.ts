/** What of a server's error body may reach a person: short plain text, never a page of HTML. */

export const SERVER_TEXT_LIMIT = 200;
const LOGGED_BODY_LIMIT = 2048;

const looksLikeHtml = (text: string) => /^\s*</.test(text) || /<\s*(html|body|head|!doctype)\b/i.test(text);

/**
 * The body as a failure may carry it, or undefined when it is HTML or longer than 200 characters;
 * then the whole body (cut to 2 KB) goes to the console only.
 */
export function readableServerText(body: string): string | undefined {
  if (!looksLikeHtml(body) && body.length <= SERVER_TEXT_LIMIT) return body;
  console.warn('⚠️ 服务器错误响应（不展示给用户）:', body.slice(0, LOGGED_BODY_LIMIT));
  return undefined;
}
