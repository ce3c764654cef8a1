/**
 * Puts a text on the clipboard; false when the browser refused. The clipboard kit is fetched on
 * the first copy: no start needs it.
 */
export async function setClipboardText(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
