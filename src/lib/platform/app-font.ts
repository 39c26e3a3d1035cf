/** The app's font file, as the root layout loads it (the bundle's own asset on the phone). */
export const SPACE_MONO_SOURCE = require('../../../assets/fonts/SpaceMono-Regular.ttf');
