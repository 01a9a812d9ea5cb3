// Says whether a Node version (this one unless given) meets package.json's `engines.node`, and
// exits non-zero when it doesn't. Plain JavaScript, as it runs before the packages are installed.
// It reads ranges of comparators (>=, >, <=, <, =, or a bare version), joined by spaces and `||`.
import { readFileSync } from 'node:fs'

const parts = (version) => {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(version.trim())
  if (!match) throw new Error(`"${version}" is not a version`)
  return match.slice(1).map((part) => Number(part ?? 0))
}

const compare = (a, b) => {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

const tests = { '>=': (c) => c >= 0, '>': (c) => c > 0, '<=': (c) => c <= 0, '<': (c) => c < 0, '=': (c) => c === 0 }

function meets(version, range) {
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .split(/\s+/)
      .every((comparator) => {
        const [, operator, bound] = /^(>=|<=|>|<|=)?(.+)$/.exec(comparator)
        return tests[operator ?? '='](compare(parts(version), parts(bound)))
      }),
  )
}

const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines?.node
const version = process.argv[2] ?? process.versions.node
if (!range) {
  console.log(`Node ${version}; package.json names no engines.node range.`)
} else if (meets(version, range)) {
  console.log(`Node ${version} meets engines.node "${range}".`)
} else {
  console.error(`Node ${version} does not meet engines.node "${range}" in package.json. Install a Node that does.`)
  process.exit(1)
}
