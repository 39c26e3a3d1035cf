/**
 * Stands in, in release builds, for the devtools client that expo-sqlite loads for its database
 * inspector (see metro.config.js). It connects only in development; in a release build nothing
 * calls it.
 */
export async function getDevToolsPluginClientAsync(): Promise<never> {
  throw new Error('the devtools client is left out of release builds (metro.config.js)');
}
