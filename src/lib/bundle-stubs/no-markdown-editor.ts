/**
 * Stands in for the Markdown renderer's editor (composer, text input, toolbar; see
 * metro.config.js), which its entry re-exports. The app only displays Markdown.
 */
export {};
