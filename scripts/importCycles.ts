/*
 * Finds circular imports by reading each source file's import list and walking the resulting graph
 * depth first. Files become nodes and relative imports that resolve to a source file become edges.
 * A circle shows up when the walk meets a file that is still on its current trail.
 */
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

const sourceFile = /\.tsx?$/
const resolvable = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']

function sourceFilesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFilesUnder(full)
    return sourceFile.test(entry.name) ? [full] : []
  })
}

/** The project files a module imports, type-only imports and re-exports included. */
function localImports(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true)
  return importedFiles.flatMap(({ fileName }) => {
    if (!fileName.startsWith('.')) return []
    const base = path.resolve(path.dirname(file), fileName)
    // The ending test comes before the existence test because './c' may name a folder: that path
    // exists but is rejected, and the search goes on to c/index.ts.
    const found = resolvable.map((ending) => base + ending).find((candidate) => sourceFile.test(candidate) && fs.existsSync(candidate))
    return found ? [found] : []
  })
}

/** Each circle of imports among the source files under the folders, as the files in import order. */
export function findImportCycles(folders: readonly string[]): string[][] {
  const graph = new Map(folders.flatMap(sourceFilesUnder).map((file) => [file, localImports(file)]))
  const finished = new Set<string>()
  const trail: string[] = []
  const cycles: string[][] = []
  const visit = (file: string) => {
    trail.push(file)
    for (const next of graph.get(file) ?? []) {
      const open = trail.indexOf(next)
      // With the trail a, b, c and c importing b, this records b, c and leaves out a, which only
      // leads to the circle.
      if (open >= 0) cycles.push(trail.slice(open))
      else if (!finished.has(next)) visit(next)
    }
    trail.pop()
    finished.add(file)
  }
  for (const file of graph.keys()) if (!finished.has(file)) visit(file)
  return cycles
}
