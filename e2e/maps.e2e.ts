/*
 * Tests the map screens at two levels: inside the app, where the address screen and its map frame
 * exchange messages, and alone, where the generated page text is served at a made-up address. In
 * the standalone tests a recorder takes the place of the native web view's bridge, so the order
 * and content of the page's messages can be compared exactly. What the map itself did is read from
 * the fake map object in the page, and which script was requested from the backend's dev route.
 * Routes, recorders and position hooks have to be in place before the page is opened.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';

import { buildAddressPickerPage } from '../src/components/maps/address-picker-page';
import { callWebMethod } from '../src/components/maps/web-map-bridge';
import { buildWebMapPointPage } from '../src/components/maps/web-map-point-page';
import { injectMessage, withBridgeShim } from '../src/lib/platform/web-view-bridge';
import { BACKEND_URL, STAND_IN_AMAP_KEY } from './ports';
import { beacons, resetBackend, seedStorage, setSwitches, signedInProfile } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await seedStorage(page, { '@tenvora_survey': 'true', '@tenvora_privacy_consent_v1': 'true' });
});

/** The map page's frame (the only one besides the app's). */
async function mapFrame(page: Page): Promise<Frame> {
  // frames() counts the main frame too, so more than one means that the map frame is attached. The
  // non-null assertion below relies on this wait, because find would return undefined before it.
  await expect.poll(() => page.frames().length).toBeGreaterThan(1);
  return page.frames().find((frame) => frame !== page.mainFrame())!;
}

const confirmButton = (page: Page) => page.getByRole('button', { name: '确认地址' });

test('the company address is picked by search on the map and shows in the settings', async ({ page }) => {
  // Hold the map script back a little, as a phone's network would.
  await setSwitches({ amapScriptDelayMs: 500 });
  await signedInProfile(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('添加地址')).toBeVisible();
  await page.getByText('公司地址').click();

  await expect(page.getByText('新增地址')).toBeVisible();
  // The half-second script delay keeps this text up long enough to be seen; it has to be gone
  // again before the map is used.
  await expect(page.getByText('加载地图中...')).toBeVisible();
  await expect(page.getByText('人民广场', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无详细地址')).toBeVisible(); // 人民公园 has no street address
  await expect(page.getByText('加载地图中...')).toBeHidden();
  // The nearby places are listed by now, yet none is preselected, so there is nothing to confirm.
  await expect(confirmButton(page)).toBeDisabled();

  // Only the map frame speaks to the screen: a message from the app's own window is ignored.
  await page.evaluate(
    () =>
      new Promise((done) => {
        // Shaped like a real result row and sent under the type the picker page uses, so the
        // sender is what should make the screen drop it.
        const forged = { id: 'X1', name: '伪造地点', address: '', location: { lng: 121.47, lat: 31.23 } };
        window.postMessage(JSON.stringify({ type: 'nearbyResult', data: [forged] }), '*');
        // Gives the message time to arrive and be drawn. Without the pause the zero count below
        // would pass before the screen had handled anything.
        setTimeout(done, 300);
      }),
  );
  await expect(page.getByText('伪造地点')).toHaveCount(0);
  await expect(page.getByText('人民广场', { exact: true })).toBeVisible();

  // A tap on the map neither adds nor selects a place.
  const frame = await mapFrame(page);
  // The page runs sandboxed: DOM storage of its own (in memory), no reach into the app's.
  expect(
    await frame.evaluate(() => {
      // A sandboxed frame without same-origin rights has an opaque origin, where the browser's own
      // localStorage throws; this write works only because the page brings a replacement.
      localStorage.setItem('tiles', '1');
      let app: string;
      try {
        // Touching the parent's storage from another origin throws, so the error's name is what
        // comes back. A number here would mean that the frame can read the app's storage.
        app = String(window.parent.localStorage.length);
      } catch (error) {
        app = (error as Error).name;
      }
      return { own: localStorage.getItem('tiles'), app };
    }),
  ).toEqual({ own: '1', app: 'SecurityError' });
  await page.locator('iframe').click({ position: { x: 60, y: 60 } });
  // One recorded lookup proves that the tap reached the map. Only then does the disabled button
  // below say something about how a tap is handled.
  await expect.poll(() => frame.evaluate(() => (window as any).__amapFake.lookups.length)).toBe(1);
  await expect(confirmButton(page)).toBeDisabled();

  await page.getByPlaceholder('搜索小区/写字楼等').fill('漕河泾');
  await page.getByPlaceholder('搜索小区/写字楼等').press('Enter');
  await expect(page.getByText('漕河泾开发区')).toBeVisible();
  await expect(page.getByText('漕河泾科技绿洲')).toBeVisible();
  // The search results replace the nearby list instead of being added to it.
  await expect(page.getByText('人民广场', { exact: true })).toBeHidden();
  // The map went to the first place; nothing is selected.
  await expect
    .poll(() => frame.evaluate(() => (window as any).__amapFake.maps[0].getCenter().toString()))
    .toBe('121.397,31.168');
  await expect(confirmButton(page)).toBeDisabled();

  // Choosing a row is what enables the button; the search alone only moved the map.
  await page.getByText('漕河泾开发区').click();
  await expect(confirmButton(page)).toBeEnabled();
  await confirmButton(page).click();
  await expect(page.getByText('成功', { exact: true })).toBeVisible();
  await expect(page.getByText('地址保存成功')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();

  await expect(page).toHaveURL(/\/settings$/);
  // The settings row joins the place's name and its street address with a space.
  await expect(page.getByText('漕河泾开发区 宜山路900号')).toBeVisible();
  const { loads } = await (await fetch(`${BACKEND_URL}/__dev/amap`)).json();
  // The first script request must carry the build's key and both plugins, which the place search
  // and the address lookup depend on.
  expect(loads[0]).toEqual({ key: STAND_IN_AMAP_KEY, plugins: ['AMap.PlaceSearch', 'AMap.Geocoder'] });
  expect((await beacons()).map(({ record }) => record.anchor)).toContain('add-address');
});

test.describe('the locate button', () => {
  // WGS-84 for a point that AMap (GCJ-02) puts on 张江高科技园区 itself.
  test.use({ geolocation: { latitude: 31.2062, longitude: 121.5863 }, permissions: ['geolocation'] });

  test('finds the places around the device and tells how far each lies', async ({ page }) => {
    // Has to be registered before goto, so that the app finds the wrapped function from its first
    // line on.
    await page.addInitScript(() => {
      // Records each position request; a fix takes a moment, as on a phone.
      const requests: (PositionOptions | undefined)[] = ((window as any).__positionRequests = []);
      // The bind keeps the geolocation object as the receiver; the browser's method throws when it
      // is called detached from it.
      const locate = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
        requests.push(options);
        // The delay leaves the searching text on screen long enough for the check after the press.
        setTimeout(() => locate(ok, fail, options), 300);
      };
    });
    await page.goto('/add-address');
    await expect(page.getByText('人民广场', { exact: true })).toBeVisible();
    // Distances need a device position, so none may show before the button is pressed.
    await expect(page.getByText(/距您约/)).toHaveCount(0);

    await page.getByLabel('定位到当前位置').click();
    await expect(page.getByText('搜索中...')).toBeVisible();
    const row = page.getByRole('radio').filter({ hasText: '张江高科技园区' });
    await expect(row).toBeVisible();
    await expect(page.getByText('人民广场', { exact: true })).toBeHidden();
    // Converted once to GCJ-02, the fix lies on the park: unconverted it would be about 470 m off.
    const metres = Number(/距您约 (\d+)m/.exec(await row.innerText())?.[1]);
    // '距您约 12m' gives 12. If the row had no distance, the match would be null, Number(undefined)
    // would be NaN, and this comparison would fail too.
    expect(metres).toBeLessThan(30);
    await expect(page.getByRole('radio').filter({ hasText: '长泰广场' })).toContainText(/距您约 \d+m/);
    // A row may come without a distance, and then the whole phrase is left out.
    await expect(page.getByRole('radio').filter({ hasText: '张江人工智能岛' })).not.toContainText('距您约');
    // The browser knew the permission: one request, at high accuracy.
    expect(await page.evaluate(() => (window as any).__positionRequests)).toEqual([
      { enableHighAccuracy: true },
    ]);
  });
});

test('a refused location permission says so', async ({ page, context }) => {
  // Drops any permission granted to the context, so the press below takes the refusal path. The
  // nearby list still loads, as it needs no position.
  await context.clearPermissions();
  await page.goto('/add-address');
  await expect(page.getByText('人民广场', { exact: true })).toBeVisible();
  await page.getByLabel('定位到当前位置').click();
  await expect(page.getByText('权限被拒绝')).toBeVisible();
  await expect(page.getByText('请在设置中允许访问位置信息')).toBeVisible();
});

test.describe('the single-point map page', () => {
  // Nothing has to exist at this address, because openPage answers the request itself. It shares
  // the backend's origin with the map script and pictures named in the settings.
  const HARNESS = `${BACKEND_URL}/__maps-harness`;
  const settings = {
    loaderUrl: `${BACKEND_URL}/amap/maps?v=2.0&key=${STAND_IN_AMAP_KEY}`,
    serviceHost: `${BACKEND_URL}/_AMapService`,
    stylesheetUrl: `${BACKEND_URL}/amap/demo-center.css`,
    markerImage: `${BACKEND_URL}/assets/amap/poi-red.png`,
    center: [121.472644, 31.231706] as const,
  };

  /** Opens the page text with a bridge that records what the page sends. */
  async function openPage(page: Page, html: string) {
    // The route and the recorder are both set before goto: a late route would let the request
    // through to the backend, and a late recorder would miss the page's 'ready'.
    await page.route(HARNESS, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.addInitScript(() => {
      // The local name and window.__sent are the same array, so messages pushed later show up in
      // each new read by the tests.
      const sent: unknown[] = ((window as any).__sent = []);
      (window as any).ReactNativeWebView = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
    });
    await page.goto(HARNESS);
  }
  const sentMethods = (page: Page) =>
    page.evaluate(() => (window as any).__sent.map((m: { method: string }) => m.method));
  // evaluate gets no separate argument, so the built call must already contain the point. The
  // title therefore travels through script text, which the test with tags in the title exercises.
  const plot = (page: Page, point: { lng: number; lat: number; title: string }) =>
    page.evaluate(callWebMethod(null, 'plotPoint', point));

  test('says ready, plots titles as plain text and adds a marker for each point', async ({ page }) => {
    await openPage(page, buildWebMapPointPage(settings));
    // Plots wait for 'ready', the page's sign that it can take calls.
    await expect.poll(() => sentMethods(page)).toEqual(['ready']);

    await plot(page, { lng: 121.4166, lat: 31.2217, title: '<b>中山公园</b>' });
    await expect(page.getByText('<b>中山公园</b>')).toBeVisible();
    // The tags must be readable as text and must not become an element; either check alone could
    // miss a title that is shown twice.
    await expect(page.locator('.amap-marker-label b')).toHaveCount(0);
    await expect.poll(() => sentMethods(page)).toEqual(['ready', 'plotPoint:success']);

    await plot(page, { lng: 121.4489, lat: 31.2245, title: '静安嘉里中心' });
    await expect(page.locator('.amap-marker')).toHaveCount(2);
    const fit = await page.evaluate(() => (window as any).__amapFake.fits.at(-1));
    // The last fit covers both markers, so a second plot adds to the first instead of replacing
    // it.
    expect(fit).toEqual({ count: 2, immediately: false, avoid: [150, 60, 100, 60] });
    const { loads } = await (await fetch(`${BACKEND_URL}/__dev/amap`)).json();
    // One load for two plots: the script is not fetched again for each point. The list of plugins
    // is empty because this loader address names none.
    expect(loads).toEqual([{ key: STAND_IN_AMAP_KEY, plugins: [] }]);
  });

  test("through the browser build's bridge: sandboxed, it says ready and runs an injected plot", async ({
    page,
  }) => {
    // The app's side of the browser web view, on the app's own page: a scripts-only frame whose
    // messages are taken from it alone.
    await page.goto('/profile');
    // Read from the open page, so the shim is given the origin the app really runs on.
    const appOrigin = new URL(page.url()).origin;
    await page.evaluate(
      (html) => {
        const frame = document.createElement('iframe');
        // Scripts alone, without same-origin rights, give the frame an opaque origin like that of
        // the app's web view.
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:400px;z-index:9999;border:0';
        const got: unknown[] = ((window as any).__got = []);
        // The listener is added before the frame is attached, so the early 'ready' cannot be
        // missed.
        window.addEventListener('message', (event) => {
          // An opaque origin is reported as 'null' and identifies nobody, so the sender is
          // recognised by its window object.
          if (event.source === frame.contentWindow && typeof event.data === 'string')
            got.push(JSON.parse(event.data));
        });
        frame.srcdoc = html;
        document.body.appendChild(frame);
      },
      withBridgeShim(buildWebMapPointPage(settings), appOrigin),
    );
    const got = () => page.evaluate(() => (window as any).__got.map((m: { method: string }) => m.method));
    await expect.poll(got).toEqual(['ready']);

    const plot = callWebMethod(null, 'plotPoint', { lng: 121.4166, lat: 31.2217, title: '中山公园' });
    await page.evaluate((message) => {
      // The target is '*' because an opaque origin cannot be named as a destination.
      document.querySelector<HTMLIFrameElement>('iframe[sandbox]')!.contentWindow!.postMessage(message, '*');
    }, injectMessage(plot));
    await expect.poll(got).toEqual(['ready', 'plotPoint:success']);
    await expect(page.frameLocator('iframe[sandbox]').getByText('中山公园')).toBeVisible();
  });

  test('without the map script a plot answers with the error', async ({ page }) => {
    await openPage(page, buildWebMapPointPage({ ...settings, loaderUrl: `${BACKEND_URL}/amap/missing.js` }));
    // 'ready' arrives even though the map script failed to load, so it says that the bridge works,
    // not that the map does.
    await expect.poll(() => sentMethods(page)).toEqual(['ready']);
    await plot(page, { lng: 121.4166, lat: 31.2217, title: '中山公园' });
    await expect.poll(() => sentMethods(page)).toEqual(['ready', 'plotPoint:error']);
    // The poll above has confirmed two messages, so index 1 exists. Its params are JSON text
    // inside the message, which is why they are parsed a second time.
    const error = await page.evaluate(() => (window as any).__sent[1].params);
    expect(JSON.parse(error)).toMatchObject({ name: 'ReferenceError' });
  });
});

test('the picker page answers each message once, whichever way it arrives, and drops bad JSON', async ({
  page,
}) => {
  const HARNESS = `${BACKEND_URL}/__picker-harness`;
  const html = buildAddressPickerPage({
    loaderUrl: `${BACKEND_URL}/amap/maps?v=2.0&key=${STAND_IN_AMAP_KEY}&plugin=AMap.PlaceSearch,AMap.Geocoder`,
    serviceHost: `${BACKEND_URL}/_AMapService`,
    scriptHost: `${BACKEND_URL}/amap`,
    center: [121.472644, 31.231706],
  });
  await page.route(HARNESS, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.addInitScript(() => {
    const sent: unknown[] = ((window as any).__sent = []);
    (window as any).ReactNativeWebView = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
  });
  await page.goto(HARNESS);
  const sent = () => page.evaluate(() => (window as any).__sent as { type: string; [key: string]: any }[]);
  const types = async () => (await sent()).map((message) => message.type);

  // The page sends this first list unasked once it has loaded. Waiting for it fixes the start of
  // the order compared below.
  await expect.poll(types).toEqual(['nearbyResult']);
  expect((await sent())[0].data.map((place: { name: string }) => place.name)).toContain('人民广场');

  // As the phone's web view does: a bubbling event on the document; then bad JSON, then a window event.
  await page.evaluate(() => {
    // A bubbling event on the document reaches the window as well, so a page listening on both
    // hears it twice and has to answer once.
    const post = (data: string) =>
      document.dispatchEvent(new MessageEvent('message', { data, bubbles: true }));
    post(JSON.stringify({ type: 'search', keyword: '漕河泾', city: '上海' }));
    post('{not json');
    // This one is delivered to the window only, and later, after the two events above have been
    // dispatched synchronously.
    window.postMessage(
      JSON.stringify({ type: 'setCurrentLocation', location: { lng: 121.5905, lat: 31.204 } }),
      '*',
    );
  });
  // The exact list is the proof: one answer to the search, two to the new location and none to the
  // bad JSON. A duplicate or an error reply would add an entry.
  await expect.poll(types).toEqual(['nearbyResult', 'searchResult', 'locationUpdate', 'nearbyResult']);
  const [, search, located, nearby] = await sent();
  expect(search.data[0].name).toBe('漕河泾开发区');
  expect(located).toEqual({
    type: 'locationUpdate',
    location: { lng: 121.5905, lat: 31.204 },
    address: expect.stringContaining('张江'),
  });
  expect(nearby.data[0].name).toBe('张江高科技园区');
  expect(await page.evaluate(() => (window as any).__amapFake.maps[0].getZoom())).toBe(17);

  // A tap on the map reports the point with its address parts.
  await page.mouse.click(100, 100);
  // Four messages were there before the tap, so the fifth, at index 4, belongs to it.
  await expect.poll(types).toHaveLength(5);
  expect((await sent())[4]).toMatchObject({
    type: 'locationUpdate',
    addressComponent: { province: '上海市' },
  });
});
