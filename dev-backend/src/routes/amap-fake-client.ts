/**
 * The browser side of the fake AMap JS API 2.0: only what the app's map pages call. It draws a
 * plain grid with the markers and their labels (label content is HTML, as in AMap), answers place
 * searches and address lookups from the seeded places, and keeps what happened in
 * `window.__amapFake` for tests.
 */
import type { FakePlace } from '../seed/amap-places';

/**
 * What one script load was asked for. It is written into the script as `LOAD` and exposed as
 * `window.__amapFake.load`, next to the lists the script fills as the page runs. Those lists only
 * grow: a marker is added when constructed and stays there after `setMap(null)`, so use
 * `getAllOverlays` for what is on a map now. Each `setFitView` call is logged even when it has no
 * overlays to fit, and each search is logged even when it finds nothing. Loading the script again
 * replaces the whole record.
 */
export interface FakeLoad {
  /**
   * Not checked anywhere in the script. It is carried along so that a test can read
   * `window.__amapFake.load.key` and see which key the page loaded the map with; a wrong or empty
   * key still yields a working map.
   */
  key: string;
  /**
   * Full plugin names, compared exactly: `AMap.PlaceSearch` and `AMap.Geocoder` are the two that
   * have an effect, and other names are ignored. With an empty list the page still gets Map,
   * Marker, Icon, Pixel and LngLat, but `new AMap.PlaceSearch()` throws because the property is
   * undefined. That way a page that forgets to request a plugin fails here too, instead of only
   * against the real service.
   */
  plugins: string[];
}

const json = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * `places` must not be empty, because `getAddress` takes the nearest entry without checking for
 * one. Text search matches name, address or district and keeps the order given here; a blank
 * keyword finds nothing. Nearby search matches names only, treats a blank keyword as a match for
 * everything within the radius, and sorts by distance in metres. Both cut the result to
 * `pageSize`, 10 by default, but report the full count: 12 matches give 10 places and a count of
 * 12. No match calls back with `no_data` and 0. Callbacks run after 30 ms, never synchronously.
 */
export function fakeAmapScript(load: FakeLoad, places: FakePlace[], markerImage: string): string {
  // The script is one template literal, so a backtick, backslash or dollar-brace added to it needs
  // escaping. Positions use one linear scale for both axes, 256 * 2^zoom / 360 pixels per degree:
  // at zoom 10 about 728, so 0.01 degrees east is some 7 pixels right. `setFitView` starts at
  // `maxZoom` or 17 and steps down, no lower than 3, until the markers fit: a span of 0.1 degrees
  // in 400 pixels needs 583 at zoom 13 and 291 at 12, so 12 is used. Markers ignore pointer
  // events, so a click on one reaches the map.
  return `(function () {
'use strict';
var LOAD = ${json(load)};
var PLACES = ${json(places)};
var DEFAULT_MARKER = ${json(markerImage)};
var fake = window.__amapFake = { load: LOAD, maps: [], markers: [], searches: [], lookups: [], fits: [] };

function LngLat(lng, lat) {
  if (typeof lng !== 'number' || typeof lat !== 'number' || isNaN(lng) || isNaN(lat)) {
    throw new Error('Invalid Object: LngLat(' + lng + ', ' + lat + ')');
  }
  this.lng = lng; this.lat = lat;
}
LngLat.prototype.getLng = function () { return this.lng; };
LngLat.prototype.getLat = function () { return this.lat; };
LngLat.prototype.toString = function () { return this.lng + ',' + this.lat; };
LngLat.prototype.distance = function (other) { return metres(this, toLngLat(other)); };

function toLngLat(value) {
  if (value instanceof LngLat) return value;
  if (Array.isArray(value)) return new LngLat(value[0], value[1]);
  if (value && typeof value.lng === 'number') return new LngLat(value.lng, value.lat);
  throw new Error('Invalid Object: LngLat(' + value + ')');
}

function metres(a, b) {
  var rad = Math.PI / 180;
  var dLat = (b.lat - a.lat) * rad, dLng = (b.lng - a.lng) * rad;
  var h = Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
  return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function Pixel(x, y) { this.x = x; this.y = y; }
Pixel.prototype.getX = function () { return this.x; };
Pixel.prototype.getY = function () { return this.y; };
function toPixel(value, fallback) {
  if (value instanceof Pixel) return value;
  if (Array.isArray(value)) return new Pixel(value[0], value[1]);
  return fallback;
}

function Icon(options) {
  options = options || {};
  this.image = options.image;
  this.size = options.size;
  this.imageSize = options.imageSize;
}

function Map(container, options) {
  options = options || {};
  var element = typeof container === 'string' ? document.getElementById(container) : container;
  if (!element) throw new Error('Map container div not exist');
  this._element = element;
  this._center = toLngLat(options.center || [116.397428, 39.90923]);
  this._zoom = options.zoom || 10;
  this._overlays = [];
  this._handlers = {};
  element.classList.add('amap-container');
  element.style.position = 'relative';
  element.style.overflow = 'hidden';
  element.style.backgroundColor = '#eef2f5';
  element.style.backgroundImage = 'linear-gradient(#dde3ea 1px, transparent 1px), linear-gradient(90deg, #dde3ea 1px, transparent 1px)';
  element.style.backgroundSize = '40px 40px';
  var map = this;
  element.addEventListener('click', function (event) {
    var box = element.getBoundingClientRect();
    var point = map._toLngLat(event.clientX - box.left, event.clientY - box.top);
    (map._handlers.click || []).forEach(function (handler) {
      handler({ type: 'click', lnglat: point, pixel: new Pixel(event.clientX - box.left, event.clientY - box.top), target: map });
    });
  });
  window.addEventListener('resize', function () { map._draw(); });
  fake.maps.push(this);
}
Map.prototype._scale = function () { return 256 * Math.pow(2, this._zoom) / 360; };
Map.prototype._toPixel = function (point) {
  var s = this._scale();
  return {
    x: this._element.clientWidth / 2 + (point.lng - this._center.lng) * s,
    y: this._element.clientHeight / 2 - (point.lat - this._center.lat) * s
  };
};
Map.prototype._toLngLat = function (x, y) {
  var s = this._scale();
  var lng = this._center.lng + (x - this._element.clientWidth / 2) / s;
  var lat = this._center.lat - (y - this._element.clientHeight / 2) / s;
  return new LngLat(Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6);
};
Map.prototype._draw = function () {
  var map = this;
  this._overlays.forEach(function (overlay) { overlay._place(map); });
};
Map.prototype.getCenter = function () { return this._center; };
Map.prototype.getZoom = function () { return this._zoom; };
Map.prototype.setCenter = function (point) { this._center = toLngLat(point); this._draw(); };
Map.prototype.setZoom = function (zoom) { this._zoom = zoom; this._draw(); };
Map.prototype.setZoomAndCenter = function (zoom, point) { this._zoom = zoom; this._center = toLngLat(point); this._draw(); };
Map.prototype.add = function (overlays) {
  var map = this;
  (Array.isArray(overlays) ? overlays : [overlays]).forEach(function (overlay) { overlay.setMap(map); });
};
Map.prototype.remove = function (overlays) {
  (Array.isArray(overlays) ? overlays : [overlays]).forEach(function (overlay) { overlay.setMap(null); });
};
Map.prototype.getAllOverlays = function () { return this._overlays.slice(); };
Map.prototype.on = function (name, handler) { (this._handlers[name] = this._handlers[name] || []).push(handler); };
Map.prototype.off = function (name, handler) {
  this._handlers[name] = (this._handlers[name] || []).filter(function (h) { return h !== handler; });
};
Map.prototype.setFitView = function (overlays, immediately, avoid, maxZoom) {
  var list = overlays || this._overlays;
  fake.fits.push({ count: list.length, immediately: !!immediately, avoid: avoid || null });
  if (list.length === 0) return;
  var lngs = list.map(function (o) { return o._position.lng; });
  var lats = list.map(function (o) { return o._position.lat; });
  var minLng = Math.min.apply(null, lngs), maxLng = Math.max.apply(null, lngs);
  var minLat = Math.min.apply(null, lats), maxLat = Math.max.apply(null, lats);
  var margins = avoid || [0, 0, 0, 0];
  var width = Math.max(1, this._element.clientWidth - margins[1] - margins[3]);
  var height = Math.max(1, this._element.clientHeight - margins[0] - margins[2]);
  var zoom = maxZoom || 17;
  var spanLng = maxLng - minLng, spanLat = maxLat - minLat;
  while (zoom > 3 && (spanLng * 256 * Math.pow(2, zoom) / 360 > width || spanLat * 256 * Math.pow(2, zoom) / 360 > height)) zoom -= 1;
  this.setZoomAndCenter(zoom, [(minLng + maxLng) / 2, (minLat + maxLat) / 2]);
};
Map.prototype.destroy = function () { this._overlays = []; this._element.innerHTML = ''; };

function Marker(options) {
  options = options || {};
  this._position = toLngLat(options.position || [116.397428, 39.90923]);
  this._icon = options.icon;
  this._offset = toPixel(options.offset, new Pixel(-9, -31));
  this._label = options.label || null;
  this._map = null;
  this._element = document.createElement('div');
  this._element.className = 'amap-marker';
  this._element.style.position = 'absolute';
  this._element.style.pointerEvents = 'none';
  fake.markers.push(this);
  this._render();
  if (options.map) options.map.add(this);
}
Marker.prototype._render = function () {
  var image = this._icon instanceof Icon ? this._icon.image : (typeof this._icon === 'string' ? this._icon : DEFAULT_MARKER);
  this._element.innerHTML = '';
  var icon = document.createElement('div');
  icon.className = 'amap-icon';
  var img = document.createElement('img');
  img.src = image;
  img.alt = '';
  icon.appendChild(img);
  this._element.appendChild(icon);
  if (this._label && this._label.content) {
    var label = document.createElement('div');
    label.className = 'amap-marker-label';
    label.style.position = 'absolute';
    label.style.whiteSpace = 'nowrap';
    var offset = toPixel(this._label.offset, new Pixel(0, 0));
    if (this._label.direction === 'right') { label.style.left = (26 + offset.x) + 'px'; label.style.top = offset.y + 'px'; }
    else { label.style.left = offset.x + 'px'; label.style.top = (-24 + offset.y) + 'px'; }
    // As in AMap: the label content is HTML.
    label.innerHTML = this._label.content;
    this._element.appendChild(label);
  }
};
Marker.prototype._place = function (map) {
  var pixel = map._toPixel(this._position);
  this._element.style.left = (pixel.x + this._offset.x) + 'px';
  this._element.style.top = (pixel.y + this._offset.y) + 'px';
};
Marker.prototype.setMap = function (map) {
  if (this._map) {
    var overlays = this._map._overlays;
    if (overlays.indexOf(this) >= 0) overlays.splice(overlays.indexOf(this), 1);
    if (this._element.parentNode) this._element.parentNode.removeChild(this._element);
  }
  this._map = map;
  if (map) {
    map._overlays.push(this);
    map._element.appendChild(this._element);
    this._place(map);
  }
};
Marker.prototype.getMap = function () { return this._map; };
Marker.prototype.setPosition = function (point) { this._position = toLngLat(point); if (this._map) this._place(this._map); };
Marker.prototype.getPosition = function () { return this._position; };
Marker.prototype.setLabel = function (label) { this._label = label; this._render(); };
Marker.prototype.getLabel = function () { return this._label; };
Marker.prototype.setIcon = function (icon) { this._icon = icon; this._render(); };

function asPoi(place, from) {
  var poi = {
    id: place.id, name: place.name, type: place.type, location: new LngLat(place.lng, place.lat),
    address: place.address ? place.address : [], tel: '', pname: '上海市', cityname: '上海市',
    adname: place.adname, adcode: place.adcode, pcode: '310000', citycode: '021'
  };
  if (from) poi.distance = Math.round(metres(from, poi.location));
  return poi;
}

function reply(callback, pois, pageSize) {
  var page = pois.slice(0, pageSize);
  setTimeout(function () {
    if (page.length === 0) callback('no_data', 0);
    else callback('complete', { info: 'OK', poiList: { pois: page, count: pois.length, pageIndex: 1, pageSize: pageSize } });
  }, 30);
}

function PlaceSearch(options) {
  this._options = options || {};
}
PlaceSearch.prototype.search = function (keyword, callback) {
  var word = String(keyword).trim();
  fake.searches.push({ kind: 'search', keyword: keyword, city: this._options.city });
  var found = word ? PLACES.filter(function (p) {
    return p.name.indexOf(word) >= 0 || p.address.indexOf(word) >= 0 || (p.adname && p.adname.indexOf(word) >= 0);
  }) : [];
  reply(callback, found.map(function (p) { return asPoi(p); }), this._options.pageSize || 10);
};
PlaceSearch.prototype.searchNearBy = function (keyword, center, radius, callback) {
  var from = toLngLat(center);
  var word = String(keyword || '').trim();
  fake.searches.push({ kind: 'nearby', keyword: keyword, center: [from.lng, from.lat], radius: radius, city: this._options.city });
  var found = PLACES.map(function (p) { return asPoi(p, from); })
    .filter(function (poi) { return poi.distance <= radius && (!word || poi.name.indexOf(word) >= 0); })
    .sort(function (a, b) { return a.distance - b.distance; });
  reply(callback, found, this._options.pageSize || 10);
};

function Geocoder(options) {
  this._options = options || {};
}
Geocoder.prototype.getAddress = function (point, callback) {
  var at = toLngLat(point);
  fake.lookups.push([at.lng, at.lat]);
  var nearest = PLACES.map(function (p) { return { place: p, distance: metres(at, new LngLat(p.lng, p.lat)) }; })
    .sort(function (a, b) { return a.distance - b.distance; })[0].place;
  var district = nearest.adname || '浦东新区';
  setTimeout(function () {
    callback('complete', {
      info: 'OK',
      regeocode: {
        formattedAddress: '上海市' + district + (nearest.address || '') + nearest.name + '附近',
        addressComponent: {
          province: '上海市', city: '', citycode: '021', district: district, adcode: nearest.adcode || '310115',
          township: '', street: '', streetNumber: ''
        }
      }
    });
  }, 30);
};

var AMap = { version: '2.0', Map: Map, Marker: Marker, Icon: Icon, Pixel: Pixel, LngLat: LngLat };
// As in AMap, the services come only with the plugins the loader was asked for.
if (LOAD.plugins.indexOf('AMap.PlaceSearch') >= 0) AMap.PlaceSearch = PlaceSearch;
if (LOAD.plugins.indexOf('AMap.Geocoder') >= 0) AMap.Geocoder = Geocoder;
window.AMap = AMap;
})();
`;
}
