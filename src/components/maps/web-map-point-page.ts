/**
 * The single-point map's page, as HTML text: a map that plots labelled points when the app asks
 * (`callFromApp`) and reports back through the web view's message bridge.
 */
import { attributeValue, FIXED_VIEWPORT, scriptValue } from './map-page-text';

/**
 * What buildWebMapPointPage writes into the page. The two URLs land in HTML attributes and go
 * through attributeValue; the other three land in inline scripts and go through scriptValue. A new
 * field needs the helper that fits its place.
 */
export interface WebMapPointPageSettings {
  /** The JS API loader's full address, without plugins. */
  loaderUrl: string;
  /**
   * Set on the window by an inline script that stands before the loader's script tag, so the value
   * is already there when the loader runs.
   */
  serviceHost: string;
  /** The map service's demo-centre stylesheet. */
  stylesheetUrl: string;
  /** The marker picture. */
  markerImage: string;
  /** Longitude, latitude. */
  center: readonly [number, number];
}

/**
 * The page's own code, which takes two names from outside: CENTER and MARKER_IMAGE, declared just
 * before it in the same function. If the map cannot be built, map stays null, yet "ready" still
 * goes out on load; a later plotPoint then throws inside its own try and answers
 * "plotPoint:error". This is a template literal, so a backslash or a dollar-brace added here is
 * read by TypeScript before the page sees it.
 */
const PAGE_SCRIPT = `
function send(method, params) {
  var message = { type: 'CALL_APP_METHOD', method: method };
  if (params !== undefined) message.params = params;
  window.ReactNativeWebView.postMessage(JSON.stringify(message));
}

// Label content is HTML: the title shows as plain text.
function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, function (c) {
    return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
  });
}

function errorText(error) {
  var detail = error instanceof Error ? { name: error.name, message: error.message } : { message: String(error) };
  return JSON.stringify(detail);
}

var map = null;
try {
  map = new AMap.Map('container', { center: CENTER, zoom: 13, resizeEnable: true });
} catch (error) {
  console.log('地图加载失败', error);
}

function plotPoint(point) {
  try {
    var marker = new AMap.Marker({
      position: new AMap.LngLat(point.lng, point.lat),
      icon: new AMap.Icon({ image: MARKER_IMAGE, size: [25, 34], imageSize: [25, 34] }),
      offset: new AMap.Pixel(-13, -30),
      label: {
        content: '<div class="info">' + escapeHtml(point.title) + '</div>',
        direction: 'right',
        offset: new AMap.Pixel(10, 0)
      }
    });
    map.add(marker);
    map.setFitView(null, false, [150, 60, 100, 60]);
    send('plotPoint:success');
  } catch (error) {
    console.log('绘制点失败', error);
    send('plotPoint:error', errorText(error));
  }
}

window.callFromApp = function (method, params) {
  if (method === 'plotPoint') plotPoint(params);
};

window.addEventListener('load', function () {
  send('ready', ['plotPoint']);
});
`;

/**
 * Order matters in the body: the container div comes before the script that looks it up by id, and
 * the loader's blocking script in the head has run by then. The wrapping function keeps names such
 * as map and send off the window, where callFromApp is put on purpose.
 */
export function buildWebMapPointPage(settings: WebMapPointPageSettings): string {
  // The full height on html and body is needed because a percentage height resolves against the
  // parent; without it the map's div would collapse.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
${FIXED_VIEWPORT}
<title>自定义点标记</title>
<link rel="stylesheet" href="${attributeValue(settings.stylesheetUrl)}">
<style>
html, body, #container { margin: 0; padding: 0; width: 100%; height: 100%; }
.amap-icon img, .amap-marker-content img { width: 25px; height: 34px; }
.amap-marker-label { border: 0; background: transparent; padding: 0; }
.info {
  min-width: 80px;
  padding: 6px 10px;
  background: #fff;
  border-radius: 8px;
  box-shadow: 0 2px 8px rgba(133, 64, 253, 0.25);
  font-size: 13px;
  color: #1f2937;
  white-space: nowrap;
}
</style>
<script>window._AMapSecurityConfig = { serviceHost: ${scriptValue(settings.serviceHost)} };</script>
<script src="${attributeValue(settings.loaderUrl)}"></script>
</head>
<body>
<div id="container"></div>
<script>
(function () {
var CENTER = ${scriptValue(settings.center)};
var MARKER_IMAGE = ${scriptValue(settings.markerImage)};
${PAGE_SCRIPT}
})();
</script>
</body>
</html>`;
}
