export interface FontRecoveryKit {
  /**
   * Fetches again, once the network is back, the fonts whose download failed (a font is fetched
   * when text first uses it, so a blip leaves that text in a fallback face); returns the function
   * that stops watching.
   */
  watch(): () => void;
}
