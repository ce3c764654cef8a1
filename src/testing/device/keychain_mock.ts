/**
 * expo-secure-store ships no Jest mock, and the preset's stand-in for its native module keeps
 * nothing: this one is a keychain in memory, so a stored sign-in survives into the next start.
 */
const items = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => items.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  items.delete(key);
});

export function clearKeychain(): void {
  items.clear();
}
