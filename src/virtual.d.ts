// Modules that build plugins make (build/).
declare module 'virtual:image-catalogue' {
  /** Where the pictures are served in development; empty in a build (beside the entry chunk). */
  export const base: string
  /** The catalogue's file names, blank-separated. */
  export const files: string
}

declare module 'virtual:report-fonts' {
  /** The report font's files: address and the unicode ranges it holds ("4e00-4e5f,3002", hex). */
  export const faces: [string, string][]
}
