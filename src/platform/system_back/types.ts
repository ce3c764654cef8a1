/** The system back: a phone's back key or gesture, the browser's Back button. */
export interface SystemBackKit {
  /**
   * Runs `handler` on each system back before the navigator's own back; the newest handler runs
   * first. It returns true when it took the back. Returns the function that removes it.
   */
  addHandler(handler: () => boolean): () => void;
  /**
   * Closes what is open in front of the screens as the system back would (a keyboard's Escape):
   * runs the handlers, newest first, but never the navigator's own back. True when one took it.
   */
  closeFront(): boolean;
  /**
   * How many things `owner` has open in front of the screens (dialogs, a side menu), each of which
   * takes one back. The browser keeps one history entry for each.
   */
  setLayers(owner: string, count: number): void;
  /**
   * The navigator after each change: how many routes lie below the one in front, and the front
   * route's address (no arguments in it).
   */
  setScreens(depth: number, path: string): void;
  /** The navigator's own back, for a platform that does not hand the back to the navigator itself. */
  setNavigatorBack(back: () => boolean): void;
}
