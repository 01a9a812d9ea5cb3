/*
 * Checks the import circle finder on small source trees written to a temporary folder, then turns
 * it on the project itself. Each fixture gets its own subfolder, and the whole folder is removed
 * after the last test. The final test makes a new circle in the project fail the run.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findImportCycles } from './importCycles'

const root = path.resolve(import.meta.dirname, '..')
const fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'kn-import-cycles-'))
afterAll(() => fs.rmSync(fixtures, { recursive: true, force: true }))

function fixture(name: string, files: Record<string, string>): string {
  const folder = path.join(fixtures, name)
  for (const [file, text] of Object.entries(files)) {
    // File names may contain folders, as in c/index.ts, so the parent is made first; recursive
    // also lets it exist already.
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true })
    fs.writeFileSync(path.join(folder, file), text)
  }
  return folder
}

interface CycleCase {
  name: string
  files: Record<string, string>
  cycle: string[]
}

describe('findImportCycles', () => {
  it.each<CycleCase>([
    {
      name: 'a circle of type-only imports',
      files: {
        'context.ts': "import type { Registry } from './functions/registry'\nexport interface Deps { r: Registry }",
        'functions/registry.ts': "import type { Deps } from '../context'\nexport type Registry = Map<string, Deps>",
      },
      cycle: ['context.ts', 'functions/registry.ts'],
    },
    {
      name: 'a circle through a re-export and a folder index',
      files: {
        'a.ts': "export { b } from './b'\nexport const a = 1",
        'b.ts': "import { c } from './c'\nexport const b = c",
        'c/index.ts': "import { a } from '../a'\nexport const c = a",
      },
      cycle: ['a.ts', 'b.ts', 'c/index.ts'],
    },
  ])('finds $name', ({ name, files, cycle }) => {
    const folder = fixture(name.replaceAll(' ', '-'), files)
    // The order counts: a circle is listed from the file where the walk entered it. Entered at
    // b.ts, the second case would read b.ts, c/index.ts, a.ts.
    expect(findImportCycles([folder])).toEqual([cycle.map((file) => path.join(folder, file))])
  })

  it('finds none where imports run one way, style sheets and packages aside', () => {
    const folder = fixture('one-way', {
      'screen.tsx': "import './screen.css'\nimport { useState } from 'react'\nimport { helper } from './helper'\nexport const s = [useState, helper]",
      'screen.css': '',
      'helper.ts': "import type { Shared } from './shared'\nexport const helper: Shared = 1",
      'shared.ts': 'export type Shared = number',
    })
    // The style sheet exists but has no TypeScript ending, and 'react' does not start with a dot,
    // so neither becomes an edge; screen, helper and shared form a plain chain.
    expect(findImportCycles([folder])).toEqual([])
  })
})

describe('the project', () => {
  it('has no import circles in the client, the backend or the scripts', () => {
    const cycles = findImportCycles(['src', 'backend', 'scripts'].map((folder) => path.join(root, folder)))
    // Compared as paths relative to the root, so a failure prints the files of the circle in
    // readable form.
    expect(cycles.map((cycle) => cycle.map((file) => path.relative(root, file)))).toEqual([])
  })
})
