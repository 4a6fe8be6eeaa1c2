// The line colours of the curve, shared by the chart and the report's drawing (which must not pull
// in the chart library).
export const PALETTE = ['#1080d8', '#e8743b', '#19a979', '#ed4a7b', '#945ecf', '#13a4b4', '#c9a100', '#6c8893']

/** Colours by Description, in the order the names first come. */
export function coloursOf(labels: string[]): string[] {
  const seen = new Map<string, string>()
  return labels.map((l) => {
    if (!seen.has(l)) seen.set(l, PALETTE[seen.size % PALETTE.length])
    return seen.get(l) ?? PALETTE[0]
  })
}
