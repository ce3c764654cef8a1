// Imported first by the entry, so the position checks leave while the start-up scripts are still
// being evaluated: a browser answers them only between the main thread's tasks, and the next
// long ones are the home screen's load and first render.
import type { MapLatLng } from './platform/map_view/types';
import { earlyDevicePosition } from './widgets/zorvi_map/device_location';

let settle: (homeFirst: boolean) => void = () => {};
let onPosition: (p: MapLatLng) => void = () => {};

// Checks only: the position itself is read once the stored profile says home comes first.
earlyDevicePosition.start(new Promise<boolean>((resolve) => (settle = resolve)), (p) => onPosition(p));

/**
 * Tells the early reading whether the first screen is home (and so wants the position), and what
 * to do with the position once read.
 */
export function homeComesFirst(yes: boolean, then?: (p: MapLatLng) => void): void {
  if (then) onPosition = then;
  settle(yes);
}
