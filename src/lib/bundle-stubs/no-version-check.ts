/**
 * Stands in, in release builds, for Reanimated's check that the installed worklets library
 * matches (see metro.config.js). Reanimated runs it only in development; the real script would
 * bring the whole of semver into the bundle for a call the minifier removes.
 */
export default function validateWorkletsVersion() {
  return { ok: true };
}
