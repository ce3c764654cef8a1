import axios, { type AxiosStatic } from 'axios';

// Devices (and Jest) carry the HTTP client in their one bundle; the web build fetches it apart.

/** The HTTP client's module, once it is at hand. */
export const loadedAxios = (): AxiosStatic | undefined => axios;

/** The HTTP client's module. */
export const loadAxios = (): Promise<AxiosStatic> => Promise.resolve(axios);
