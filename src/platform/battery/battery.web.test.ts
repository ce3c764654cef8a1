/*
 * Runs the browser battery kit under Node against a fake battery object. One stub navigator stays
 * in place for the whole run; before each test its getBattery is set to serve a new FakeBattery,
 * which the tests change through set(). The kit attaches its listeners only after a promise
 * resolves, so tests call settle() before they fire events or count listeners.
 */
import { battery, type WebBatteryManager } from './index.web';

/** The browser's battery status object: level and charging set by the test, events it fires. */
class FakeBattery implements WebBatteryManager {
  level = 0.5;
  charging = false;
  /**
   * One Set per event type, as in a real event target: adding the same listener twice for a type
   * keeps it once.
   */
  private listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** Changes the battery as the browser would, firing the events of what changed. */
  set(next: { level?: number; charging?: boolean }): void {
    // Events are collected before the new values are assigned and fired after, so a listener sees
    // both values even when both change at once.
    const fired: string[] = [];
    if (next.level !== undefined && next.level !== this.level) fired.push('levelchange');
    if (next.charging !== undefined && next.charging !== this.charging) fired.push('chargingchange');
    Object.assign(this, next);
    for (const type of fired) for (const l of this.listeners.get(type) ?? []) l();
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

type Nav = { getBattery?: () => Promise<WebBatteryManager> };
// The test runs in Node: the page's navigator is one the test owns.
const nav: Nav = {};
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
let fake: FakeBattery;
/**
 * A zero timeout runs after the pending promise callbacks, so the kit has received its battery by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fake = new FakeBattery();
  nav.getBattery = () => Promise.resolve(fake);
});

afterEach(() => {
  delete nav.getBattery;
});

describe('battery kit in the browser', () => {
  it.each([
    ['a fifth', 0.2, 20],
    ['rounded to a whole percent', 0.206, 21],
    ['empty', 0, 0],
    ['full', 1, 100],
  ])('reads the level: %s', async (_n, level, percent) => {
    fake.level = level;
    await expect(battery.getLevel()).resolves.toEqual({ available: true, percent });
  });

  it('tells each change between unplugged, charging and full, once, and nothing after unsubscribing', async () => {
    const changes = jest.fn();
    const sub = battery.subscribe(changes);
    expect(sub.available).toBe(true);
    await settle();
    fake.set({ level: 0.49 }); // draining: still unplugged
    expect(changes).toHaveBeenCalledTimes(0);
    fake.set({ charging: true }); // the charger plugged in at a low level
    expect(changes).toHaveBeenCalledTimes(1);
    fake.set({ level: 0.8 });
    expect(changes).toHaveBeenCalledTimes(1);
    // Still charging, so reaching level 1 turns "charging" into "full".
    fake.set({ level: 1 }); // full
    expect(changes).toHaveBeenCalledTimes(2);
    // Both events fire here. The first finds "full" turned into "unplugged" and reports it; the
    // second finds the same state again, so the count rises by one, not two.
    fake.set({ charging: false, level: 0.99 });
    expect(changes).toHaveBeenCalledTimes(3);
    if (sub.available) sub.unsubscribe();
    expect(fake.listenerCount()).toBe(0);
    fake.set({ charging: true });
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('an unsubscribe before the browser hands over its battery attaches nothing', async () => {
    const sub = battery.subscribe(jest.fn());
    // Unsubscribing while getBattery is still pending sets the kit's stop flag, which its handler
    // checks before it adds listeners.
    if (sub.available) sub.unsubscribe();
    await settle();
    expect(fake.listenerCount()).toBe(0);
  });

  it('without the battery API: "unavailable" for both, no throw', async () => {
    delete nav.getBattery;
    await expect(battery.getLevel()).resolves.toEqual({
      available: false,
      reason: 'this browser has no battery status API',
    });
    expect(battery.subscribe(jest.fn())).toEqual({
      available: false,
      reason: 'this browser has no battery status API',
    });
  });

  it('a browser that refuses the battery: "unavailable" level, a quiet subscription', async () => {
    nav.getBattery = () => Promise.reject(new Error('Not allowed in this frame'));
    await expect(battery.getLevel()).resolves.toEqual({
      available: false,
      reason: 'Not allowed in this frame',
    });
    // The subscription is handed out before the refusal arrives, so it stays available and simply
    // never reports.
    const sub = battery.subscribe(jest.fn());
    await settle();
    expect(sub.available).toBe(true);
  });
});
