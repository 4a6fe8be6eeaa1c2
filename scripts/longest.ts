// The longest functions of a source tree, in lines: `npx tsx scripts/longest.ts [folder] [count]`.
// Reads .ts files and the <script> blocks of .vue files; tests and declaration files are left out.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'

interface Found {
  file: string
  name: string
  /**
   * Counts from 1 within the whole file, even when the function sits in a script block of a .vue
   * file.
   */
  line: number
  lines: number
}

/**
 * Walks depth first and yields lazily; the directory test comes first, so a folder whose name ends
 * in .ts is still entered.
 */
function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) yield* sources(path)
    else if (/\.(ts|vue)$/.test(entry) && !/\.(test|d)\.ts$/.test(entry)) yield path
  }
}

/** The script of a file, with the line its first line stands on. */
function scriptOf(path: string): { code: string; offset: number }[] {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return [{ code: text, offset: 0 }]
  const blocks: { code: string; offset: number }[] = []
  for (const m of text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)) {
    const before = text.slice(0, (m.index ?? 0) + m[0].indexOf('>') + 1)
    blocks.push({ code: m[1] ?? '', offset: before.split('\n').length - 1 })
  }
  return blocks
}

/**
 * Falls back to the variable or property the function is directly assigned to; one passed as a
 * call argument stays anonymous.
 */
function nameOf(node: ts.Node): string {
  const named = node as { name?: ts.Node }
  if (named.name && ts.isIdentifier(named.name)) return named.name.text
  const parent = node.parent
  if (parent && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text
  if (parent && ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name)) return parent.name.text
  return '(anonymous)'
}

export function longest(root: string, count: number): Found[] {
  const found: Found[] = []
  for (const path of sources(root)) {
    for (const { code, offset } of scriptOf(path)) {
      // The `true` sets parent links, which nameOf needs for its fallback.
      const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
      const visit = (node: ts.Node): void => {
        // Overloads and type signatures have no body and are skipped.
        if (ts.isFunctionLike(node) && 'body' in node && node.body) {
          // getStart leaves out leading comments, so they don't add to the length.
          const start = file.getLineAndCharacterOfPosition(node.getStart(file)).line
          const end = file.getLineAndCharacterOfPosition(node.getEnd()).line
          found.push({ file: relative('.', path), name: nameOf(node), line: start + 1 + offset, lines: end - start + 1 })
        }
        // Runs for functions too, so nested ones are listed separately and also count towards the
        // enclosing one.
        ts.forEachChild(node, visit)
      }
      visit(file)
    }
  }
  return found.sort((a, b) => b.lines - a.lines).slice(0, count)
}

const [root = 'src', count = '10'] = process.argv.slice(2)
for (const f of longest(root, Number(count))) console.log(`${String(f.lines).padStart(5)}  ${f.name}  ${f.file}:${f.line}`)
