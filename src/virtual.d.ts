// Modules that build plugins make (build/).
declare module 'virtual:image-catalogue' {
  /** Where the pictures are served in development; empty in a build (beside the entry chunk). */
  export const base: string
  /** The catalogue's file names, blank-separated. */
  export const files: string
}
