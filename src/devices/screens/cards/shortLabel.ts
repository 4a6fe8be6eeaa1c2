// Key-equipment labels are cut by display width: wide (CJK) characters weigh 1, others 0.5.

function weightOf(ch: string): number {
  const c = ch.codePointAt(0) ?? 0
  const wide = (c >= 0x4e00 && c <= 0x9fa5) || (c >= 0x3000 && c <= 0x303f) || (c >= 0xff00 && c <= 0xff60)
  return wide ? 1 : 0.5
}

export function labelWeight(label: string): number {
  let w = 0
  for (const ch of label) w += weightOf(ch)
  return w
}

/** The label as shown under an equipment icon: whole up to weight 6, else cut with "...". */
export function shortLabel(label: string | null | undefined, isEn: boolean): string {
  if (!label) return ''
  if (labelWeight(label) <= 6) return label
  return (
    Array.from(label)
      .slice(0, isEn ? 10 : 5)
      .join('') + '...'
  )
}

/** A text of more than `max` characters as its first `max` and "...". */
export function cutText(value: string, max = 10): string {
  const chars = Array.from(value)
  return chars.length > max ? chars.slice(0, max).join('') + '...' : value
}
