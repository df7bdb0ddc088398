/*
 * Feeds whole messages to commitMessageProblems and compares the list it returns. The first table
 * pins the exact list, empty for an accepted message; the second takes subjects whose area is
 * missing or malformed and expects that complaint alone.
 */
import { describe, expect, it } from 'vitest'
import { commitMessageProblems } from './commit_message'

/**
 * The leading blank line is part of the value, so appending it to a bare subject gives a message
 * whose body is in order.
 */
const body = '\n\nThe cart was read twice on every open.'

describe('a commit message has the form "area: what", a blank line and a body', () => {
  // The long subjects sit at the limit: "lint: " is 6 characters, so 66 more make 72 and pass,
  // while 67 make 73 and fail.
  it.each([
    ['stand-in: the order routes in a folder of their own' + body, []],
    ['order detail: the receipt opens at its first page' + body, []],
    ['goods detail, consignment stock: one stepper' + body, []],
    ['e2e: one sign-in fixture' + body + '\n\nA second paragraph.\n\nCo-authored-by: someone', []],
    // as git hands it to the hook: its comments and, with -v, the diff below the scissors
    ['toolkit: a class' + body + '\n# Please enter the commit message\n# ------------------------ >8 ------------------------\ndiff --git a b\n-#x', []],
    ['\n\ntoolkit: a class' + body + '\n\n\n', []],
    ['toolkit: a class\r\n\r\nWhy, on a machine that writes CRLF.\r\n', []],
    ['lint: ' + 'x'.repeat(66) + body, []],
    ['lint: ' + '中'.repeat(66) + body, []],
    ['Merge branch \'issue-12\'', []],
    ['Merge one tap one effect: the guard, rows keyed by place, and a long subject the lead wrote for the merge', []],
    ['Revert "toolkit: a class"\n\nThis reverts commit 8630521.', []],
    ['fixup! toolkit: a class', []],
    ['', ['the message is empty']],
    ['# only a comment\n\n', ['the message is empty']],
    ['toolkit: a class', ['no body: after a blank line, say why']],
    ['toolkit: a class\n\n   \n', ['no body: after a blank line, say why']],
    ['toolkit: a class\nThe why, glued to the subject.', ['a blank line goes between the subject and the body']],
    ['lint: ' + 'x'.repeat(67) + body, ['the subject has 73 characters, at most 72']],
  ])('%j', (message, problems) => {
    expect(commitMessageProblems(message)).toEqual(problems)
  })

  // The sentence with a colon fits the area's pattern but is refused for length: 39 characters
  // before the colon, against at most 32.
  it.each([
    'fix the cart',
    'toolkit:a class',
    'toolkit : a class',
    ': a class',
    'toolkit: ',
    // a sentence with a colon in it is no area
    'the port is taken and npm start says so: it exits',
    '- toolkit: a class',
  ])('%j has no area', (subject) => {
    // With a proper body appended, the subject is the only thing left to complain about.
    const problems = commitMessageProblems(subject + body)
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(/^the subject is not "area: what"/)
  })
})
