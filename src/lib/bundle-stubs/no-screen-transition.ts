/**
 * Stands in for Reanimated's screen transitions (swipe-back animations driven by a gesture; see
 * metro.config.js), which its entry re-exports. The app's stacks use the navigator's own
 * transitions; a use throws to say why.
 */
const leftOut = (): never => {
  throw new Error("Reanimated's screen transitions are left out of the app bundle (metro.config.js)");
};

export const startScreenTransition = leftOut;
export const finishScreenTransition = leftOut;
export const ScreenTransition = new Proxy({}, { get: leftOut });
