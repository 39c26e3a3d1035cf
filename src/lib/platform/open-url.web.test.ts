/*
 * Checks which URLs the browser version of openURL accepts, with window.open replaced by a mock
 * whose return value stands for the new tab, or null for a blocked one.
 */
import { openURL } from './open-url.web';

const open = jest.fn();
beforeEach(() => {
  open.mockReset();
  (globalThis as unknown as { window: { open: typeof open } }).window.open = open;
});

test.each(['amapuri://route/plan/?x=1', 'tel:10086', 'intent://x'])(
  '%s counts as not opened in a browser',
  async (url) => {
    await expect(openURL(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  },
);

test('a web page opens in a new tab; a blocked tab counts as not opened', async () => {
  // It starts with an opener so the test can see it cleared.
  const tab = { opener: {} };
  open.mockReturnValue(tab);
  await openURL('https://uri.amap.test/navigation/?from=1');
  expect(open).toHaveBeenCalledWith('https://uri.amap.test/navigation/?from=1', '_blank');
  expect(tab.opener).toBeNull();
  open.mockReturnValue(null);
  await expect(openURL('https://uri.amap.test/navigation/')).rejects.toThrow();
});
