/**
 * Stands in, on Android, for Reanimated's browser-only code: its DOM layout animations and its
 * web style processors (see metro.config.js). Reanimated calls them only when it runs in a
 * browser, so on the phone they are never reached.
 */
const webOnly = (): never => {
  throw new Error("Reanimated's browser-only code is left out of the Android bundle (metro.config.js)");
};

export const configureWebLayoutAnimations = webOnly;
export const getReducedMotionFromConfig = webOnly;
export const saveSnapshot = webOnly;
export const startWebLayoutAnimation = webOnly;
export const tryActivateLayoutTransition = webOnly;
export const addHTMLMutationObserver = webOnly;
export const processBoxShadowWeb = webOnly;
export const processFilterWeb = webOnly;
