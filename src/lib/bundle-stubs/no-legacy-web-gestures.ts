/**
 * Stands in, on the web, for the gesture library's legacy handlers built on hammer.js (see
 * metro.config.js). The library uses them only after `enableLegacyWebImplementation()`, which
 * the app never calls; its default web handlers do the work.
 */
const leftOut = () => {
  throw new Error('the legacy web gesture handlers are left out of the app bundle (metro.config.js)');
};

export default class LegacyWebGestureHandler {
  constructor() {
    leftOut();
  }
}

export const createGestureHandler = leftOut;
export const getHandler = leftOut;
export const dropGestureHandler = leftOut;
