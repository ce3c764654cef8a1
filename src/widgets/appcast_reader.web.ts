// The XML reader is its own chunk, fetched with the first update feed rather than with the home
// screen that checks it.
export const loadAppcastReader = () => import('./appcast_feed');
