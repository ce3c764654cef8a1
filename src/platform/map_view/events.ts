import { useLayoutEffect, useRef } from 'react';

import type { MapViewProps } from './types';

export type MapEvents = Pick<MapViewProps, 'onMapCreated' | 'onCameraMove' | 'onCameraIdle' | 'onTap'>;

/**
 * The latest event callbacks of a map's props. The map is created once and reports for as long as
 * it lives, so it reads them through this ref rather than from the render that created it.
 */
export function useMapEvents({ onMapCreated, onCameraMove, onCameraIdle, onTap }: MapViewProps): {
  readonly current: MapEvents;
} {
  const events = useRef<MapEvents>({ onMapCreated, onCameraMove, onCameraIdle, onTap });
  useLayoutEffect(() => {
    events.current = { onMapCreated, onCameraMove, onCameraIdle, onTap };
  });
  return events;
}
