import type { ESLint, Rule } from 'eslint'

export declare const LAYERS: { name: string; paths: string[] }[]
/** Why `file` (an absolute path) may not import `specifier`, or null. */
export declare function refusal(file: string, specifier: string): string | null
export declare const layerImports: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
