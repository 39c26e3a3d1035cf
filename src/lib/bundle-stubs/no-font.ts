/**
 * Stands in, on Android, for the symbol fonts that the router's native tabs would load (see
 * metro.config.js): the app draws its own tab bar, so nothing ever asks for them.
 */
export {};
