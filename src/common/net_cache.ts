// Placeholder until the response cache lands.
export class NetCache {
  clear(): void {}
}
