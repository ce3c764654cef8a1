// Devices (and Jest) carry the feed reader in their one bundle; the web build fetches it apart.
import * as reader from './appcast_feed';

export const loadAppcastReader = (): Promise<typeof reader> => Promise.resolve(reader);
