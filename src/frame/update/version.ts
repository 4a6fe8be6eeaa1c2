// Version names are numbers joined by "."; each part counts by its leading digits.

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

/** Whether `offered` is a newer version name than `installed`; anything unreadable is not newer. */
export function isNewer(offered: string, installed: string): boolean {
  if (offered === '' || installed === '') return false
  const a = offered.split('.')
  const b = installed.split('.')
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = leadingNumber(a[i])
    const y = leadingNumber(b[i])
    if (x === null || y === null) return false
    if (x !== y) return x > y
  }
  return a.length > b.length
}
