import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { loadedAxios } from './api/axios_kit';
import type { CacheConfig } from '../models/cache_config';

/** Per-request flags read by the interceptors (the `extra` of a request's options). */
export interface RequestExtra {
  /** Drop the request's own entry (or, with `list`, every entry under its path) before it goes out. */
  refresh?: boolean;
  list?: boolean;
  /** Neither looked up nor stored. */
  noCache?: boolean;
  /** Key to use instead of the full address. */
  cacheKey?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export interface CacheObject {
  response: AxiosResponse;
  /** Milliseconds since the epoch when the entry was made. */
  timeStamp: number;
}

const DEFAULTS = { enable: true, maxAge: 3600, maxCount: 100 };

/** The request's full address: base address, path and encoded query, as the adapter sends it. */
export function fullAddress(config: InternalAxiosRequestConfig): string {
  // Only asked for a request on its way, so the client is at hand.
  return loadedAxios()!.getUri(config);
}

/**
 * Keeps the latest answer of each GET in memory, keyed by its address. It never answers a request
 * itself: entries only age out, get refreshed away, or make room for newer ones.
 */
export class NetCache {
  /** Insertion order: the first key is the entry stored longest ago. */
  readonly cache = new Map<string, CacheObject>();

  constructor(
    /** Read at every use: the start-up fixes the settings in the profile after the cache may exist. */
    private readonly config: () => CacheConfig | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  private settings(): { enable: boolean; maxAge: number; maxCount: number } {
    const c = this.config();
    return {
      enable: c?.enable ?? DEFAULTS.enable,
      maxAge: c?.maxAge ?? DEFAULTS.maxAge,
      maxCount: c?.maxCount ?? DEFAULTS.maxCount,
    };
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = config.extra ?? {};
    if (extra.refresh === true) {
      if (extra.list === true) {
        const path = config.url ?? '';
        for (const key of [...this.cache.keys()]) if (key.includes(path)) this.cache.delete(key);
      } else {
        this.delete(fullAddress(config));
      }
    }
    if (extra.noCache !== true && isGet(config)) {
      const key = keyOf(config);
      const entry = this.cache.get(key);
      if (entry && (this.now() - entry.timeStamp) / 1000 >= this.settings().maxAge) this.cache.delete(key);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.settings().enable) this._saveCache(response);
    return response;
  }

  _saveCache(response: AxiosResponse): void {
    const config = response.config as InternalAxiosRequestConfig;
    if (config.extra?.noCache === true || !isGet(config)) return;
    const { maxCount } = this.settings();
    if (maxCount <= 0) return;
    const key = keyOf(config);
    // A key already present keeps its place, so only a new one needs room.
    if (!this.cache.has(key)) {
      while (this.cache.size >= maxCount) {
        const oldest = this.cache.keys().next().value as string;
        this.cache.delete(oldest);
      }
    }
    this.cache.set(key, { response, timeStamp: this.now() });
  }

  delete(key: string): void {
    this.cache.delete(key);
  }

  clear(): void {
    this.cache.clear();
  }
}

function isGet(config: InternalAxiosRequestConfig): boolean {
  return (config.method ?? 'get').toUpperCase() === 'GET';
}

function keyOf(config: InternalAxiosRequestConfig): string {
  return config.extra?.cacheKey ?? fullAddress(config);
}
