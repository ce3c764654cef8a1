import type { MapViewProps } from './types';
import { useLatest } from '../../common/hooks/use_latest';

export type MapEvents = Pick<MapViewProps, 'onMapCreated' | 'onCameraMove' | 'onCameraIdle' | 'onTap'>;

/**
 * The latest event callbacks of a map's props. The map is created once and reports for as long as
 * it lives, so it reads them through this ref rather than from the render that created it.
 */
export function useMapEvents({ onMapCreated, onCameraMove, onCameraIdle, onTap }: MapViewProps): {
  readonly current: MapEvents;
} {
  return useLatest<MapEvents>({ onMapCreated, onCameraMove, onCameraIdle, onTap });
}
