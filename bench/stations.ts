// The demo backend's stations as its nearby answer writes them, made without starting it.
import { Store } from '../server/data';
import { shopView } from '../server/logic';
import { loadSettings } from '../server/settings';

import { DUOMO } from './bench_support';

export { manyStations } from './bench_support';

export function seedStations(): Record<string, unknown>[] {
  const store = new Store(loadSettings({}));
  const from = { lat: DUOMO.latitude, lng: DUOMO.longitude };
  return store.stations.map((s) => shopView(store, s, 'http://127.0.0.1', from));
}
