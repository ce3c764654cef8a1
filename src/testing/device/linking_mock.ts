/**
 * The preset's Linking keeps no listener: this one does, so that a walk can hand the app a link
 * as the system does when another app or a browser opens it (expo-linking listens through it).
 */
type Handler = (event: { url: string }) => void;

const handlers = new Set<Handler>();

const Linking = {
  openURL: jest.fn(async (_url: string) => true),
  canOpenURL: jest.fn(async (_url: string) => true),
  openSettings: jest.fn(async () => {}),
  getInitialURL: jest.fn(async (): Promise<string | null> => null),
  sendIntent: jest.fn(async () => {}),
  addEventListener: jest.fn((_type: 'url', handler: Handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  }),
};

export default Linking;

/** A link opens the app while it runs. */
export function openLink(url: string): void {
  for (const h of [...handlers]) h({ url });
}
