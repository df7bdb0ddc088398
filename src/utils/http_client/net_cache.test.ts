/*
 * Drives the cache through `onResponse` and `onRequest` directly, with no HTTP client between
 * them: a hit shows as `{ resolve }`, a request that must be sent as `{ next }`. Time is a plain
 * object that the tests move by hand, so ages are exact to the millisecond. The age and eviction
 * cases rest on `AppConfiguration.cacheConfig` being enabled with a `maxAge` of 1000 and a
 * `maxCount` of 100.
 */
import { describe, expect, it } from 'vitest'
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { encodeQuery } from './https_core'
import type { CacheOptions } from './hooks'
import { NetCacheInterceptor } from './net_cache'

function request(url: string, extra: CacheOptions = {}, method = 'get', params?: object): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), baseURL: 'https://h/api', url, method, extra, params } as InternalAxiosRequestConfig
}
const answer = (config: InternalAxiosRequestConfig, data: unknown = { code: 0 }) =>
  ({ data, status: 200, statusText: 'OK', headers: {}, config }) as AxiosResponse

/**
 * The clock is read again at each call, so moving `clock.now` later ages the entries already
 * stored.
 */
function cacheAt(clock: { now: number }) {
  return new NetCacheInterceptor(encodeQuery, () => clock.now)
}

describe('NetCacheInterceptor', () => {
  it('answers a cached GET without sending, keyed by the full URI with its query', () => {
    const clock = { now: 0 }
    const cache = cacheAt(clock)
    const stored = answer(request('/a', {}, 'get', { k: 1 }))
    cache.onResponse(stored)
    expect([...cache.cache.keys()]).toEqual(['https://h/api/a?k=1'])
    // A new config with equal params hits, because the key is text and not the identity of an
    // object.
    expect(cache.onRequest(request('/a', {}, 'get', { k: 1 }))).toEqual({ resolve: stored })
    expect(cache.onRequest(request('/a', {}, 'get', { k: 2 }))).toHaveProperty('next')
  })

  it.each<[string, CacheOptions, string]>([
    ['noCache', { noCache: true }, 'get'],
    ['a POST', {}, 'post'],
    ['a PUT', {}, 'PUT'],
  ])('neither stores nor serves %s', (_name, extra, method) => {
    const cache = cacheAt({ now: 0 })
    cache.onResponse(answer(request('/a', extra, method)))
    expect(cache.cache.size).toBe(0)
  })

  it('uses "cacheKey" when given', () => {
    const cache = cacheAt({ now: 0 })
    cache.onResponse(answer(request('/a', { cacheKey: 'k' })))
    expect([...cache.cache.keys()]).toEqual(['k'])
    // "/b" gets what "/a" stored: an explicit key replaces the URI altogether, so two requests
    // sharing one share the answer.
    expect(cache.onRequest(request('/b', { cacheKey: 'k' }))).toHaveProperty('resolve')
  })

  it('an entry 1000 seconds old or older is removed and the request sent', () => {
    const clock = { now: 1_000_000 }
    const cache = cacheAt(clock)
    cache.onResponse(answer(request('/a')))
    // At 999.999 s the entry still counts as fresh; one more millisecond makes exactly 1000 s,
    // which the strict `<` turns away.
    clock.now += 999_999
    expect(cache.onRequest(request('/a'))).toHaveProperty('resolve')
    clock.now += 1
    expect(cache.onRequest(request('/a'))).toHaveProperty('next')
    expect(cache.cache.size).toBe(0)
  })

  it('"refresh" drops the entry and sends', () => {
    const cache = cacheAt({ now: 0 })
    cache.onResponse(answer(request('/a')))
    expect(cache.onRequest(request('/a', { refresh: true }))).toHaveProperty('next')
    expect(cache.cache.size).toBe(0)
  })

  it('the 101st distinct key evicts the oldest entry', () => {
    const cache = cacheAt({ now: 0 })
    // Storing p101 finds 100 entries and drops p1 before inserting, so p2 becomes the oldest.
    for (let i = 1; i <= 101; i++) cache.onResponse(answer(request(`/p${i}`)))
    expect(cache.cache.size).toBe(100)
    expect(cache.cache.has('https://h/api/p1')).toBe(false)
    expect(cache.cache.has('https://h/api/p2')).toBe(true)
    expect(cache.cache.has('https://h/api/p101')).toBe(true)
  })
})
