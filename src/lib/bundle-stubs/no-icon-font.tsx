/**
 * Stands in for the Markdown renderer's icon package (see metro.config.js). The renderer draws an
 * icon only on a code block's copy button, which the app never turns on, and in its editor, which
 * the app does not use; the real package would ship a 1.3 MB icon font that nothing draws.
 */
export function MaterialDesignIcons(): null {
  return null;
}

export default MaterialDesignIcons;
