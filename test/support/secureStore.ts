/* expo-secure-store under plain Node: an in-memory store. */
const items = new Map<string, string>();

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

/**
 * A key never set, or deleted since, reads as null, because `??` replaces the undefined the map
 * gives.
 */
export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
