import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The form of a commit message: a subject `area: what` of at most 72 characters (the area a short name of the
 * part changed: `stand-in`, `toolkit`, `order detail`), a blank line, then a body that says why.
 *
 * Merges and reverts as git words them ("Merge …", "Revert "…"") pass as they stand: they join or undo commits
 * whose own messages say why. So do `fixup!` and `squash!` commits, which a rebase folds into their target.
 */
const SUBJECT_MAX = 72
const AREA_MAX = 32

const AREA_WHAT = /^(?<area>[\p{L}\p{N}][\p{L}\p{N} ,./_+-]*): \S/u
const EXEMPT = /^(Merge |Revert "|fixup! |squash! )/
// git's `commit -v` appends the diff below this line, and cuts it off again
const SCISSORS = /^# -+ >8 -+$/

/** The message as git keeps it: no comment lines, nothing below the scissors, no blank lines at either end. */
function cleaned(raw: string): string[] {
  const lines: string[] = []
  for (const line of raw.replace(/\r\n/g, '\n').split('\n')) {
    if (SCISSORS.test(line)) break
    if (!line.startsWith('#')) lines.push(line.trimEnd())
  }
  while (lines.length && !lines[0]) lines.shift()
  while (lines.length && !lines[lines.length - 1]) lines.pop()
  return lines
}

/** What is wrong with a commit message's form; empty when nothing is. */
export function commitMessageProblems(raw: string): string[] {
  const [subject, second, ...rest] = cleaned(raw)
  if (subject === undefined) return ['the message is empty']
  if (EXEMPT.test(subject)) return []
  const problems: string[] = []
  const area = AREA_WHAT.exec(subject)?.groups?.area
  if (area === undefined || area.length > AREA_MAX || area.endsWith(' ')) {
    problems.push(`the subject is not "area: what" (a short area, a colon and a space, then what changed): ${subject}`)
  }
  const length = [...subject].length
  if (length > SUBJECT_MAX) problems.push(`the subject has ${length} characters, at most ${SUBJECT_MAX}`)
  if (second === undefined) problems.push('no body: after a blank line, say why')
  else if (second !== '') problems.push('a blank line goes between the subject and the body')
  else if (!rest.some((l) => l.trim())) problems.push('no body: after a blank line, say why')
  return problems
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2]
  if (!file) {
    console.error('usage: tsx scripts/commit_message.ts <message file>')
    process.exit(2)
  }
  const problems = commitMessageProblems(readFileSync(file, 'utf8'))
  if (problems.length) {
    for (const p of problems) console.error(`commit message: ${p}`)
    console.error(`(your message is kept in ${file})`)
    process.exit(1)
  }
}
