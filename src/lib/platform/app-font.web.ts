/**
 * In the browser the font is served from a fixed address (public/fonts), which the page's head
 * preloads (public/index.html), so its request starts with the page instead of after the bundle.
 * Keep the address in step with the preload link.
 */
export const SPACE_MONO_SOURCE = '/fonts/SpaceMono-Regular.ttf';
