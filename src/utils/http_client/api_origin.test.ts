import { describe, expect, it } from 'vitest'
import { underApiBase } from './api_origin'

describe('underApiBase: the token goes to the API base by origin and path', () => {
  it.each([
    ['/shop/x', true],
    ['shop/x?a=1', true],
    ['', true],
    ['http://h:81/api', true],
    ['http://h:81/api/shop/x', true],
    // the same server, outside the API's path: documents, pictures, anything else it serves
    ['http://h:81/files/a.pdf', false],
    ['http://h:81/apix/y', false],
    ['../files/a.pdf', false],
    ['/%2e%2e/files/a.pdf', false],
    ['http://h:81/api/../files/a.pdf', false],
    // another origin: scheme, host or port
    ['https://h:81/api/x', false],
    ['http://h:82/api/x', false],
    ['http://other/api/x', false],
    ['//other/api/x', false],
  ])('%j under http://h:81/api: %s', (url, under) => {
    expect(underApiBase(url, 'http://h:81/api')).toBe(under)
  })

  it.each([
    ['/x', 'https://api.example.com', true],
    ['https://api.example.com/any/path', 'https://api.example.com/', true],
    ['/x', 'https://api.example.com/api/', true],
    ['https://api.example.com/api2', 'https://api.example.com/api/', false],
    ['shop/x#../../y', 'https://api.example.com/api/', true],
    ['shop/x.json', 'https://api.example.com/api/', true],
    ['/x', 'http://[bad', false],
  ])('%j under %j: %s', (url, base, under) => {
    expect(underApiBase(url, base)).toBe(under)
  })
})
