// One command at a time per key: a second tap while the first command (its dialog, its request)
// is still under way does nothing, so a quick double tap sends one write. Every control that
// writes goes through here; the key names the write and its target (a device, a sub-user), so
// one busy write never blocks a different one. Keys outlive their screen until the answer comes.
const busy = new Set<string>()

/** Runs `fn` unless a command with the same key is under way; then resolves undefined at once. */
export async function exclusive<T>(key: string, fn: () => Promise<T>): Promise<T | undefined> {
  if (busy.has(key)) return undefined
  busy.add(key)
  try {
    return await fn()
  } finally {
    busy.delete(key)
  }
}
