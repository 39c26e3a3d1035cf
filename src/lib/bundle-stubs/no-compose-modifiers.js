/**
 * Stands in, on Android, for the Compose modifiers of @expo/ui that the router's toolbars pass to
 * their components (see metro.config.js; the components are left out too). The router builds one
 * modifier list as it loads, so every name is a function that returns an empty modifier.
 */
const modifier = () => ({});

module.exports = new Proxy({}, { get: (_, name) => (typeof name === 'string' ? modifier : undefined) });
