import type { Shop } from '../../models/shop';
import type { MapLatLng } from '../../platform/map_view/types';
import { EARLY_READING_MAX_AGE_MS } from './device_location';

type Stations = Promise<(Shop | undefined)[] | undefined>;
type Request = (lat: number, lng: number) => Stations;

/**
 * The station request of the map's first locate, sent as soon as the start-up has read the
 * position instead of once the home screen has drawn its map: the same request, leaving earlier,
 * whose answer the map takes as if it had just asked. The map's module hands over the request
 * when it loads, so the start-up scripts need not carry the backend client.
 */
export class EarlyStations {
  private position: MapLatLng | undefined;
  private request: Request | undefined;
  private ahead: { lat: number; lng: number; sentAt: number; answer: Stations } | undefined;
  private sent = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The start-up has read the position: the stations around it are asked for once. */
  start(at: MapLatLng): void {
    this.position ??= at;
    this.send();
  }

  /** How the map asks for stations. */
  serve(request: Request): void {
    this.request = request;
    this.send();
  }

  /**
   * The answer asked ahead, once, when it was for that very point and is still fresh; none
   * otherwise (the map then asks itself).
   */
  take(lat: number, lng: number): Stations | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead || this.now() - ahead.sentAt > EARLY_READING_MAX_AGE_MS) return undefined;
    return ahead.lat === lat && ahead.lng === lng ? ahead.answer : undefined;
  }

  private send(): void {
    const { position, request } = this;
    if (this.sent || !position || !request) return;
    this.sent = true;
    const answer = request(position.lat, position.lng);
    // Its failure is the map's to handle when it takes the answer; until then nobody waits on it.
    answer.catch(() => undefined);
    this.ahead = { lat: position.lat, lng: position.lng, sentAt: this.now(), answer };
  }
}

/** The one early station request of a start-up, for the home screen's map. */
export const earlyStations = new EarlyStations();
