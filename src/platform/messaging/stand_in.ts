import { AppState } from 'react-native';

import type { ForegroundMessage, MessagingKit, MessagingPermission } from './types';

type Step = 'initializeApp' | 'setForegroundPresentationOptions' | 'requestPermission' | 'getToken';

function newToken(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return 'standin:' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The cloud-messaging service cannot run here, so this stand-in plays it: one device token per
 * process, a permission answer, and a foreground stream that tests (and the browser journeys,
 * through `deliver`) feed with messages.
 */
export class MessagingStandIn implements MessagingKit {
  private listeners = new Set<(m: ForegroundMessage) => void>();
  private tokenListeners = new Set<(token: string) => void>();
  private token: string | undefined;
  private failures = new Map<Step, Error>();
  permission: MessagingPermission = 'granted';
  /** How many times each step ran, for tests. */
  readonly calls: Record<Step, number> = {
    initializeApp: 0,
    setForegroundPresentationOptions: 0,
    requestPermission: 0,
    getToken: 0,
  };

  private step(step: Step): void {
    this.calls[step]++;
    const e = this.failures.get(step);
    if (e) throw e;
  }

  async initializeApp(): Promise<void> {
    this.step('initializeApp');
  }

  onMessage(listener: (m: ForegroundMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setForegroundPresentationOptions(): Promise<void> {
    this.step('setForegroundPresentationOptions');
  }

  async requestPermission(): Promise<MessagingPermission> {
    this.step('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.step('getToken');
    return (this.token ??= newToken());
  }

  setSignIn(): void {}

  onTokenChange(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Gives the device a new token, as the service does when it rolls one. */
  rollToken(): string {
    this.token = newToken();
    for (const l of [...this.tokenListeners]) l(this.token);
    return this.token;
  }

  /**
   * Sends a message as the service would. It reaches the foreground stream only while the app is
   * active; in the background the system would show it and the app hears nothing. Returns whether
   * it reached the stream.
   */
  deliver(data: Record<string, string> = {}): boolean {
    if (AppState.currentState !== 'active') return false;
    for (const l of [...this.listeners]) l({ data: { ...data } });
    return true;
  }

  /** Makes a step fail from now on (none: succeed again). */
  failStep(step: Step, error?: Error): void {
    if (error) this.failures.set(step, error);
    else this.failures.delete(step);
  }

  /** Test hook: a fresh process. */
  reset(): void {
    this.listeners.clear();
    this.tokenListeners.clear();
    this.failures.clear();
    this.token = undefined;
    this.permission = 'granted';
    for (const k of Object.keys(this.calls) as Step[]) this.calls[k] = 0;
  }
}

export const messagingStandIn = new MessagingStandIn();
