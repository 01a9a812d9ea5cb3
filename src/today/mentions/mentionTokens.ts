/*
 * Reads and edits the mention tokens in an editable box. A token is a span marked with a data
 * attribute, and those attributes are the only record of who is mentioned. Starting text is turned
 * into text nodes and tokens; later a query at the caret is swapped for a token, and the box is
 * turned back into plain text for the host. Serialized text keeps a token's visible name but not
 * its user id, so ids must be read from the box separately.
 */
import type { MentionCandidate } from '../load/mentionCandidates'

export const everyoneMentionId = '__everyone__'
export const NO_BREAK_SPACE = '\u00a0'

/**
 * An entry without both an id and a name is passed over when the text is rendered.
 */
export interface InitialMention {
  user_id?: string | null
  display_name?: string | null
}

/** The "@" before the caret and the text typed after it, when the caret sits in a text node of the box. */
export interface MentionTrigger {
  query: string
  node: Text
  /**
   * Offset of the "@" within `node.data`, valid only until that text node changes.
   */
  at: number
}

const tokenName = (name: string | null | undefined) => name?.trim() || 'Carer'

export function isToken(node: Node): boolean {
  return node instanceof HTMLElement && (node.dataset.userId !== undefined || node.dataset.everyone === 'true')
}

/**
 * Not editable inside, so the caret cannot enter the name. An everyone token carries no user id,
 * which keeps it out of `memberTokens`.
 */
export function makeToken(candidate: Pick<MentionCandidate, 'user_id' | 'display_name' | 'isEveryone'>): HTMLElement {
  const token = document.createElement('span')
  token.contentEditable = 'false'
  token.className = 'mention-token'
  if (candidate.isEveryone) {
    token.dataset.everyone = 'true'
    token.classList.add('mention-token--everyone')
    token.textContent = '@everyone'
  } else {
    token.dataset.userId = candidate.user_id
    token.textContent = `@${tokenName(candidate.display_name)}`
  }
  return token
}

export function findMentionTrigger(box: HTMLElement): MentionTrigger | null {
  const selection = window.getSelection()
  if (!selection || selection.rangeCount !== 1 || !selection.isCollapsed) return null
  const node = selection.anchorNode
  if (!(node instanceof Text) || !box.contains(node)) return null
  const before = node.data.slice(0, selection.anchorOffset)
  const at = before.lastIndexOf('@')
  if (at < 0) return null
  const query = before.slice(at + 1)
  if (/\s/.test(query)) return null
  return { query, node, at }
}

function placeCaretAfter(node: Node): void {
  const range = document.createRange()
  range.setStartAfter(node)
  range.collapse(true)
  const selection = window.getSelection()
  selection?.removeAllRanges()
  selection?.addRange(range)
}

/** Puts a token in place of the "@" query at the caret, or at the end of the box, followed by a no-break space. */
export function insertMentionToken(box: HTMLElement, token: HTMLElement): void {
  const space = document.createTextNode(NO_BREAK_SPACE)
  const trigger = findMentionTrigger(box)
  if (trigger) {
    const { node, at, query } = trigger
    const after = node.splitText(at)
    after.deleteData(0, query.length + 1)
    node.parentNode!.insertBefore(token, after)
    node.parentNode!.insertBefore(space, after)
  } else {
    const last = box.lastChild
    // Keeps the token apart from the text before it, unless that text already ends in a space.
    if (!(last instanceof Text && /[\s\u00a0]$/.test(last.data))) box.appendChild(document.createTextNode(NO_BREAK_SPACE))
    box.appendChild(token)
    box.appendChild(space)
  }
  box.focus()
  // Comes after `focus`, which may set a caret of its own.
  placeCaretAfter(space)
}

/** Removes tokens and, after each, one following space. */
export function removeTokens(tokens: readonly HTMLElement[]): void {
  for (const token of tokens) {
    // Read before the token is removed, as a detached node has no sibling.
    const next = token.nextSibling
    if (next instanceof Text) {
      if (/^[\s\u00a0]$/.test(next.data)) next.remove()
      else if (/^[\s\u00a0]/.test(next.data)) next.deleteData(0, 1)
    }
    token.remove()
  }
}

/**
 * Without an id, returns the tokens of all members. Ids are compared in script, so they need no
 * escaping for a selector.
 */
export const memberTokens = (box: HTMLElement, userId?: string) =>
  [...box.querySelectorAll<HTMLElement>('[data-user-id]')].filter((t) => userId === undefined || t.dataset.userId === userId)

export const everyoneTokens = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>('[data-everyone="true"]')]

/** The box's text as the host stores it: tokens as their text, line breaks and blocks as new lines. */
export function serializeMentionText(box: HTMLElement): string {
  // A block puts its new line before its content, so two blocks "a" and "b" give "\na\nb"; the
  // first new line is then dropped.
  const walk = (node: Node): string => {
    if (node instanceof Text) return node.data
    if (!(node instanceof HTMLElement)) return ''
    if (node.tagName === 'BR') return '\n'
    if (isToken(node)) return node.textContent ?? ''
    const inner = [...node.childNodes].map(walk).join('')
    return node.tagName === 'DIV' || node.tagName === 'P' ? `\n${inner}` : inner
  }
  return [...box.childNodes].map(walk).join('').replace(/^\n/, '')
}

/** Fills the box with the text, turning the initial mentions (longest name first, each once) into tokens. */
export function renderMentionText(box: HTMLElement, value: string, initialMentions: readonly InitialMention[], initialEveryone: boolean): boolean {
  box.replaceChildren()
  if (!value) return false
  const candidates = initialMentions
    .filter((m): m is { user_id: string; display_name: string } => Boolean(m.user_id && m.display_name))
    .map((m) => ({ text: `@${m.display_name}`, token: () => makeToken({ user_id: m.user_id, display_name: m.display_name }) }))
    .sort((a, b) => b.text.length - a.text.length)
  if (initialEveryone) candidates.push({ text: '@everyone', token: () => makeToken({ user_id: everyoneMentionId, display_name: 'everyone', isEveryone: true }) })
  // Nothing to look for, so the whole value becomes plain text.
  if (candidates.length === 0) {
    box.textContent = value
    return false
  }
  let plain = ''
  let i = 0
  while (i < value.length) {
    const match = value[i] === '@' ? candidates.findIndex((c) => value.startsWith(c.text, i)) : -1
    if (match < 0) {
      plain += value[i]
      i += 1
      continue
    }
    if (plain) box.appendChild(document.createTextNode(plain))
    plain = ''
    // Taken out of the list once used, so a second occurrence of the same name stays plain text.
    const [candidate] = candidates.splice(match, 1)
    box.appendChild(candidate.token())
    i += candidate.text.length
  }
  if (plain) box.appendChild(document.createTextNode(plain))
  // True means there were names to look for, even if the text held none of them.
  return true
}
