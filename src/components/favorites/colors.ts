/** The violet of the favourites screens' buttons, spinners and marks. */
export const VIOLET = '#7c3aed';
/** The light purple ground of the cheapest column. */
export const LIGHT_VIOLET = '#f5f3ff';
