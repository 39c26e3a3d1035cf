/**
 * Stands in for zod's table of every locale (see metro.config.js), which its core re-exports as
 * `locales`. The app builds on zod's locale-free build, shows no zod message to anyone and asks
 * for no locale, so the table stays empty.
 */
export {};
