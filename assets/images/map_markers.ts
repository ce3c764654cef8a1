/**
 * The station markers of the map, drawn as SVG so that both the browser map and the device map
 * draw them sharp at any pixel ratio. "marker0" is a station taking rentals, "marker" any other.
 */
const W = 36;
const H = 46;

// A pin: a round head over a point at the bottom centre, with the bolt mark inside.
const PIN = 'M18 45 C16 40 3 28.5 3 17 A15 15 0 0 1 33 17 C33 28.5 20 40 18 45 Z';
const BOLT = 'M19.6 7 L11.5 19.2 L17 19.2 L15.4 28 L24.5 14.6 L19 14.6 L21 7 Z';

function pin(fill: string, edge: string, bolt: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<path d="${PIN}" fill="${fill}" stroke="${edge}" stroke-width="2"/>` +
    `<circle cx="18" cy="17" r="10.5" fill="#000000"/>` +
    `<path d="${BOLT}" fill="${bolt}"/>` +
    `</svg>`
  );
}

export const MARKER_SIZE = { width: W, height: H } as const;

export const markerSvgs = {
  marker0: pin('#E9CE00', '#000000', '#E9CE00'),
  marker: pin('#B8B8B8', '#5C5C5C', '#FFFFFF'),
} as const;
