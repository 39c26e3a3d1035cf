/**
 * A fake `fetch` for tests of code that captures the global fetch when it loads (the fetch
 * wrapper). Import this module before anything else in the test file.
 */
type Handler = (url: string, init?: RequestInit) => Response | Promise<Response>;

export const fakeFetch = jest.fn<Promise<Response>, [string, RequestInit?]>();
let handler: Handler = () => new Response('{}', { status: 404 });

/** Route requests by their URL: the first matching entry answers. */
export function answer(next: Handler) {
  handler = next;
}

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

fakeFetch.mockImplementation(async (url, init) => handler(String(url), init));
globalThis.fetch = fakeFetch as unknown as typeof fetch;
