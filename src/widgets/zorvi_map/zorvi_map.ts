import { useLayoutEffect, useState } from 'react';

import { errorText } from '../../common/error_text';
import { logger } from '../../common/logger';
import type { Shop } from '../../models/shop';
import { useLatest } from '../../common/hooks/use_latest';

/** A position as the map views hand it out; copied unchanged from its source. */
export interface ZorviLatLng {
  lat?: number;
  lng?: number;
}

/** What the home screen gives every map view. */
export interface ZorviMapProps {
  /** A tap on the map itself (not on a marker), with the tapped position. */
  onTap?: (position: ZorviLatLng) => void;
  /** A tap on a station's marker. */
  onMarkerTap?: (shop: Shop) => void;
  /** The handle the view attaches itself to. */
  controller: ZorviMapController;
}

/** The operations every map view offers through its controller. None is awaited by its callers. */
export interface ZorviMap {
  /** Locate the user, move the camera there and reload the stations around that point. */
  getNearbyShops(): void;
  /** Apply a style text to the map ("[]" is the map service's default). */
  setMapStyle(style: string): void;
  /**
   * The position the view keeps as the user's, as a new object; a view may start from its default
   * camera target here, so this is where the map is, not necessarily where the user is.
   */
  getCurrentLatLng(): ZorviLatLng | undefined;
  /**
   * The last position the location service reported; none before the first real fix. The default
   * camera target never counts as one.
   */
  getUserLatLng(): ZorviLatLng | undefined;
  /** The stations behind the markers, the very list the view holds; none before the first load. */
  getShops(): Shop[] | undefined;
}

/**
 * The home screen's handle on its map view. It exists before any view does; a view attaches itself
 * once and is never detached, so a handle that outlives its screen still answers with the last
 * position and stations that screen's view knew.
 */
export class ZorviMapController {
  zorviMap?: ZorviMap;

  /** Called by a map view when it is first mounted; later views leave the first attachment in place. */
  attach(map: ZorviMap): void {
    if (!this.zorviMap) this.zorviMap = map;
  }

  getNearbyShops(): void {
    call(() => this.zorviMap?.getNearbyShops());
  }

  setMapStyle(): void {
    call(() => this.zorviMap?.setMapStyle('[]'));
  }

  getCurrentLatLng(): ZorviLatLng | undefined {
    return call(() => this.zorviMap?.getCurrentLatLng());
  }

  getUserLatLng(): ZorviLatLng | undefined {
    return call(() => this.zorviMap?.getUserLatLng());
  }

  getShops(): Shop[] | undefined {
    return call(() => this.zorviMap?.getShops());
  }
}

// The map's own work never fails its caller: the controller's operations return at once.
function call<T>(op: () => T): T | undefined {
  try {
    return op();
  } catch (e) {
    logger.info('map:', errorText(e));
    return undefined;
  }
}

/**
 * For map views: attaches one stable object to the controller for the view's whole life. Each call
 * of an operation reaches the latest `ops` the view rendered with, so the view may rebuild freely.
 */
export function useZorviMapAttachment(controller: ZorviMapController, ops: ZorviMap): void {
  const latest = useLatest(ops);
  const [handle] = useState<ZorviMap>(() => ({
    getNearbyShops: () => latest.current.getNearbyShops(),
    setMapStyle: (style) => latest.current.setMapStyle(style),
    getCurrentLatLng: () => latest.current.getCurrentLatLng(),
    getUserLatLng: () => latest.current.getUserLatLng(),
    getShops: () => latest.current.getShops(),
  }));
  useLayoutEffect(() => controller.attach(handle), [controller, handle]);
}
