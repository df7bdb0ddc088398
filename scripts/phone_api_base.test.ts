/*
 * Runs the address check over accepted and refused values, with undefined as the expected result
 * for an address that will do.
 */
import { describe, expect, it } from 'vitest'
import { phoneApiBaseProblem } from './phone_api_base'

describe('the phone build takes only an https server address', () => {
  it.each([
    ['https://api.example.com/api', undefined],
    ['https://api.example.com:8443', undefined],
    [undefined, /set VITE_API_BASE/],
    ['', /set VITE_API_BASE/],
    ['  ', /set VITE_API_BASE/],
    ['/api', /not an address/],
    ['http://api.example.com/api', /must be an https address/],
    ['ftp://api.example.com', /must be an https address/],
    ['https://user:pw@api.example.com/api', /user name or password/],
    ['https://api.example.com/api?x=1', /no query or fragment/],
  ])('%s', (value, problem) => {
    // `/api` fails because it cannot be parsed without a base, whereas the ftp address parses and
    // fails on its protocol.
    const found = phoneApiBaseProblem(value)
    if (problem === undefined) expect(found).toBeUndefined()
    else expect(found).toMatch(problem)
  })
})
