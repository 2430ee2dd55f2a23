/**
 * Release notes as the update dialog shows them: the Markdown the code host keeps, as plain text.
 * Headings, emphasis, code and link marks go and the words stay; list items start with "• ";
 * a code block keeps its lines as written. Nothing is ever read as HTML.
 */
export function releaseNotesText(markdown: string): string {
  const lines: string[] = []
  let fence: string | undefined
  for (const line of withoutComments(markdown.replace(/\r\n?/g, '\n')).split('\n')) {
    const fenceMark = /^\s*(`{3,}|~{3,})/.exec(line)?.[1]
    if (fence !== undefined) {
      if (fenceMark !== undefined && fenceMark[0] === fence[0] && fenceMark.length >= fence.length)
        fence = undefined
      else lines.push(line)
      continue
    }
    if (fenceMark !== undefined) {
      fence = fenceMark
      continue
    }
    lines.push(plainLine(line))
  }
  return lines
    .join('\n')
    .replace(/[ \t]+$/gm, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

function withoutComments(text: string): string {
  return text.replace(/<!--[\s\S]*?(?:-->|$)/g, '')
}

/** One line outside a code block; a rule, or the underline of a heading, becomes empty. */
function plainLine(line: string): string {
  if (/^\s*([-*_])(?:\s*\1){2,}\s*$/.test(line) || /^\s*=+\s*$/.test(line)) return ''
  const quoted = line.replace(/^\s*(?:>\s?)+/, '')
  const heading = /^\s*#{1,6}(?:\s+(.*?))?(?:\s+#+)?\s*$/.exec(quoted)
  if (heading) return plainInline(heading[1] ?? '')
  const item = /^(\s*)[-*+]\s+(?:\[[ xX]\]\s+)?(.*)$/.exec(quoted)
  if (item) return `${item[1]}• ${plainInline(item[2] ?? '')}`
  return plainInline(quoted)
}

// A link's address in its parentheses, which may hold balanced parentheses of its own.
const LINK_TARGET = String.raw`\((?:[^()]|\([^()]*\))*\)`
const IMAGE = new RegExp(String.raw`!\[([^\]]*)\]` + LINK_TARGET, 'g')
const LINK = new RegExp(String.raw`\[([^\]]+)\]` + LINK_TARGET, 'g')
const ESCAPED = /\\([\\`*_{}[\]()#+\-.!~>|])/g
// Characters no release note holds, standing in for what is set aside while marks are removed.
const CODE_SLOT = '\u0001'
const ESCAPE_SLOT = '\u0000'

function plainInline(text: string): string {
  // Code and escaped marks are set aside first, so that no rule below takes them for marks.
  const code: string[] = []
  const escaped: string[] = []
  const marked = text
    .replace(/(`+)(.+?)\1/g, (_, __, inner: string) => {
      code.push(inner.trim())
      return CODE_SLOT
    })
    .replace(ESCAPED, (_, mark: string) => {
      escaped.push(mark)
      return ESCAPE_SLOT
    })
  const plain = marked
    .replace(IMAGE, '$1')
    .replace(LINK, '$1')
    .replace(/<((?:https?:\/\/|mailto:)[^>\s]+)>/g, '$1')
    .replace(/(\*\*|__)(?=\S)(.+?)(?<=\S)\1/g, '$2')
    .replace(/~~(?=\S)(.+?)(?<=\S)~~/g, '$1')
    .replace(/\*(?=\S)(.+?)(?<=\S)\*/g, '$1')
    .replace(/(?<![\p{L}\p{N}])_(?=\S)(.+?)(?<=\S)_(?![\p{L}\p{N}])/gu, '$1')
  let escapedAt = 0
  let codeAt = 0
  return plain
    .replace(new RegExp(ESCAPE_SLOT, 'g'), () => escaped[escapedAt++] ?? '')
    .replace(new RegExp(CODE_SLOT, 'g'), () => code[codeAt++] ?? '')
}
