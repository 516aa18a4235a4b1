/**
 * The app's name, as the system lists it and as its screens show it. A module of its own: the
 * start-up screen's first frame reads it, and needs nothing else of the site's constants.
 */
export const appTitle = 'ZELq Models';
