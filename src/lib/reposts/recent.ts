/** Puts the entry in as the most recently used, dropping the least recently used ones beyond `limit`. */
export function keepRecent<K, V>(entries: Map<K, V>, key: K, value: V, limit: number): void {
  entries.delete(key);
  entries.set(key, value);
  for (const old of entries.keys()) {
    if (entries.size <= limit) break;
    entries.delete(old);
  }
}
