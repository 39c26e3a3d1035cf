/**
 * The address picker's map page, as HTML text. It loads the AMap JS API with its place search
 * and address lookup, and talks to the screen in JSON texts only.
 */
import { attributeValue, FIXED_VIEWPORT, scriptValue } from './map-page-text';

/**
 * The fields hold plain, unescaped values; buildAddressPickerPage escapes each one for the place
 * where it lands. loaderUrl goes into a quoted src attribute, while serviceHost, scriptHost (as
 * the start of the marker picture's address) and center become JavaScript literals. A value that
 * is already escaped would be escaped twice: an "&amp;" in loaderUrl would reach the browser as
 * literal text, not as a separator between query parameters.
 */
export interface AddressPickerPageSettings {
  /** The JS API loader's full address, plugins included. */
  loaderUrl: string;
  /** The map proxy that the JS API's protected calls go through. */
  serviceHost: string;
  /** The JS API's host, for the standard marker picture. */
  scriptHost: string;
  /** Longitude, latitude. */
  center: readonly [number, number];
}

/** Turns one place of the map service into an `AddressCandidate` (page-side script). */
export const PLACE_TO_CANDIDATE_SCRIPT = `function placeToCandidate(poi) {
  var text = function (value, fallback) { return typeof value === 'string' && value ? value : fallback; };
  var location = poi.location || {};
  var lng = typeof location.getLng === 'function' ? location.getLng() : location.lng;
  var lat = typeof location.getLat === 'function' ? location.getLat() : location.lat;
  return {
    id: String(poi.id),
    name: text(poi.name, ''),
    address: text(poi.address, ''),
    location: { lng: Number(lng), lat: Number(lat) },
    district: text(poi.adname, ''),
    adcode: text(poi.adcode, ''),
    cityname: text(poi.cityname, '上海'),
    pname: text(poi.pname, '上海市')
  };
}`;

/**
 * This text runs inside the function that buildAddressPickerPage writes around it, so CENTER and
 * MARKER_IMAGE must be declared before it. A non-null map is the sign that start-up worked: the
 * catch at the end sets it back to null, and handle then drops what the screen sends. A keyword
 * search answers even when the service fails, with an empty list, because the screen stays busy
 * until "searchResult" comes. Nearby and address lookups have nobody waiting, so they stay silent
 * on failure. The map moves to places[0] after a search, hence the length check.
 */
const PAGE_SCRIPT = `
${PLACE_TO_CANDIDATE_SCRIPT}

var map = null, marker = null, placeSearch = null, geocoder = null;

function send(message) {
  try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  catch (error) { console.log('发送消息失败', error); }
}

function plain(point) { return { lng: point.getLng(), lat: point.getLat() }; }

function readPoint(location) {
  if (!location || typeof location.lng !== 'number' || typeof location.lat !== 'number') return null;
  return new AMap.LngLat(location.lng, location.lat);
}

function placesOf(status, result) {
  if (status !== 'complete' || !result || !result.poiList || !Array.isArray(result.poiList.pois)) return null;
  return result.poiList.pois.map(placeToCandidate);
}

function searchNearby(center) {
  placeSearch.searchNearBy('', center, 1000, function (status, result) {
    var places = placesOf(status, result);
    if (places) send({ type: 'nearbyResult', data: places });
  });
}

function lookUpAddress(point, withParts) {
  geocoder.getAddress(point, function (status, result) {
    if (status !== 'complete' || !result || result.info !== 'OK' || !result.regeocode) return;
    var message = { type: 'locationUpdate', location: plain(point), address: result.regeocode.formattedAddress };
    if (withParts) message.addressComponent = result.regeocode.addressComponent;
    send(message);
  });
}

function moveTo(point) {
  map.setCenter(point);
  marker.setPosition(point);
}

function search(keyword) {
  placeSearch.search(keyword, function (status, result) {
    var places = placesOf(status, result) || [];
    send({ type: 'searchResult', data: places });
    if (places.length > 0) moveTo(new AMap.LngLat(places[0].location.lng, places[0].location.lat));
  });
}

function handle(text) {
  var message;
  try { message = JSON.parse(text); } catch (error) { console.log('无法解析的消息', text); return; }
  if (!message || typeof message !== 'object' || !map) return;
  var point;
  if (message.type === 'search' && typeof message.keyword === 'string') {
    search(message.keyword);
  } else if (message.type === 'updateCenter' && (point = readPoint(message.location))) {
    moveTo(point);
  } else if (message.type === 'setCurrentLocation' && (point = readPoint(message.location))) {
    map.setZoomAndCenter(17, point);
    marker.setPosition(point);
    lookUpAddress(point, false);
    searchNearby(point);
  }
}

window.addEventListener('message', function (event) {
  try { handle(event.data); } catch (error) { console.log('处理消息失败', error); }
});
// Android delivers the app's messages to the document: hand them to the window, handled there once.
document.addEventListener('message', function (event) {
  event.stopPropagation();
  window.dispatchEvent(new MessageEvent('message', { data: event.data }));
});

try {
  map = new AMap.Map('container', { center: CENTER, zoom: 15, mapStyle: 'amap://styles/normal' });
  placeSearch = new AMap.PlaceSearch({ city: '上海', pageSize: 20, pageIndex: 1 });
  geocoder = new AMap.Geocoder({ city: '上海' });
  marker = new AMap.Marker({ position: map.getCenter(), icon: MARKER_IMAGE, map: map });
  map.on('click', function (event) {
    marker.setPosition(event.lnglat);
    lookUpAddress(event.lnglat, true);
  });
  searchNearby(map.getCenter());
} catch (error) {
  map = null;
  console.log('地图加载失败', error);
}
`;

/**
 * The order of the scripts matters. The security settings must be on window before the loader
 * script runs, since the JS API reads them from there. The container element and the loader come
 * before the inline script, which needs both the element and the AMap global; if the loader
 * failed, the first use of AMap throws and the script's own catch handles it. A center of
 * [121.472644, 31.231706] is written as "var CENTER = [121.472644,31.231706];", and an "&plugin="
 * in loaderUrl is written as "&amp;plugin=", which the browser turns back when it reads the
 * attribute.
 */
export function buildAddressPickerPage(settings: AddressPickerPageSettings): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
${FIXED_VIEWPORT}
<title>选择地址</title>
<style>html, body, #container { margin: 0; padding: 0; width: 100%; height: 100%; }</style>
<script>window._AMapSecurityConfig = { serviceHost: ${scriptValue(settings.serviceHost)} };</script>
<script src="${attributeValue(settings.loaderUrl)}"></script>
</head>
<body>
<div id="container"></div>
<script>
(function () {
var CENTER = ${scriptValue(settings.center)};
var MARKER_IMAGE = ${scriptValue(`${settings.scriptHost}/theme/v1.3/markers/n/mark_r.png`)};
${PAGE_SCRIPT}
})();
</script>
</body>
</html>`;
}
