import { malformed } from './restErrors'

/** Walks a query-string value for the small recursive parsers; every failure is a PGRST100. */
export class TextCursor {
  pos = 0

  constructor(
    readonly text: string,
    private readonly what: string,
  ) {}

  fail(detail: string): never {
    throw malformed(this.what, this.text, `${detail} at position ${this.pos + 1}`)
  }

  get atEnd() {
    return this.pos >= this.text.length
  }

  peek(): string {
    return this.text[this.pos] ?? ''
  }

  startsWith(prefix: string): boolean {
    return this.text.startsWith(prefix, this.pos)
  }

  eat(prefix: string): boolean {
    if (!this.startsWith(prefix)) return false
    this.pos += prefix.length
    return true
  }

  expect(prefix: string) {
    if (!this.eat(prefix)) this.fail(`expected "${prefix}"`)
  }

  /** A double-quoted value; a backslash takes the next character literally. */
  readQuoted(): string {
    this.expect('"')
    let value = ''
    while (!this.atEnd && this.peek() !== '"') {
      if (this.peek() === '\\') this.pos++
      if (this.atEnd) break
      value += this.text[this.pos++]
    }
    this.expect('"')
    return value
  }

  /** Characters up to (not including) the first one in `stops`. */
  readUntil(stops: string): string {
    const start = this.pos
    while (!this.atEnd && !stops.includes(this.peek())) this.pos++
    return this.text.slice(start, this.pos)
  }
}
