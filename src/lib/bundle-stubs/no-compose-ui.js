/**
 * Stands in, on Android, for the Jetpack Compose components of @expo/ui that the router's
 * toolbars (`Stack.Toolbar`, `Toolbar`) draw (see metro.config.js). The app uses no router
 * toolbar, so none is drawn; one drawn anyway throws to say why. The router reads these by name
 * from the module, so every name stands for such a component.
 */
const components = new Map();

function leftOut(name) {
  if (!components.has(name)) {
    const LeftOut = () => {
      throw new Error(`@expo/ui's ${name} is left out of the app bundle (metro.config.js)`);
    };
    LeftOut.displayName = name;
    components.set(name, LeftOut);
  }
  return components.get(name);
}

module.exports = new Proxy({}, { get: (_, name) => (typeof name === 'string' ? leftOut(name) : undefined) });
