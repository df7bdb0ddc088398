/*
 * Checks the arithmetic behind the bench's tables and verdicts on small hand-made samples, with no
 * browser. The ratio and verdict cases share one helper that pairs two lists of numbers by index
 * under the key `t`. The dropped-frame cases build frame times from gaps instead.
 */
import { describe, expect, it } from 'vitest'
import { droppedFrames, pairedRatio, verdict, type Rounds } from './report.ts'
import type { Target } from './targets.ts'

const rounds = (mine: number[], base: number[]) => ({ mine: mine.map((t) => ({ t })), base: base.map((t) => ({ t })) })

describe('the paired ratio', () => {
  it('is the median of the rounds\' own ratios, not the ratio of the medians', () => {
    // a slow second round slows both builds; the ratio of the medians would be 60 / 100
    const r = pairedRatio(rounds([50, 200, 60], [100, 400, 60]), 't')
    expect(r).toEqual({ median: 0.5, min: 0.5, max: 1 })
  })

  it('leaves out a round missing a figure, or with a base of 0', () => {
    // Only the first and last rounds count, 10 / 20 and 5 / 10; the second lacks this build's
    // figure and the third would divide by 0.
    const r: Rounds = { mine: [{ t: 10 }, {}, { t: 30 }, { t: 5 }], base: [{ t: 20 }, { t: 5 }, { t: 0 }, { t: 10 }] }
    expect(pairedRatio(r, 't')).toEqual({ median: 0.5, min: 0.5, max: 0.5 })
    expect(pairedRatio(rounds([1], []), 't')).toBeUndefined()
  })
})

describe('a target\'s verdict', () => {
  // This build's median is 60 and its worst round 100; the ratios are 0.4, 0.6 and 1. A figure
  // equal to its limit counts as met.
  const data = rounds([40, 60, 100], [100, 100, 100])
  it.each<[string, Target, { met: boolean; figure: number } | undefined]>([
    ['an absolute limit reads the median', { measure: 'j.t', what: '', limit: 60 }, { met: true, figure: 60 }],
    ['the worst round when asked', { measure: 'j.t', what: '', limit: 60, worst: true }, { met: false, figure: 100 }],
    ['a ratio reads the paired ratio', { measure: 'j.t', what: '', limit: 0.5, ratio: true }, { met: false, figure: 0.6 }],
    ['a measure no round has is not measured', { measure: 'j.other', what: '', limit: 1 }, undefined],
  ])('%s', (_, target, expected) => {
    expect(verdict(target, data)).toEqual(expected)
  })

  it('has no ratio without a base build', () => {
    expect(verdict({ measure: 'j.t', what: '', limit: 1, ratio: true }, rounds([1, 2], []))).toBeUndefined()
  })
})

describe('dropped frames', () => {
  // Running sums from 0, so gaps of 16.7 and 50 give the times 0, 16.7 and 66.7.
  const frames = (gaps: number[]) => gaps.reduce((t, g) => [...t, t.at(-1)! + g], [0])
  it.each([
    ['none on a steady beat', [16.7, 16.7, 16.7, 16.7], 0],
    // a gap of three intervals: two frames dropped
    ['k − 1 for a gap of k intervals', [16.7, 16.7, 50, 16.7], 2],
    // with every other frame late the beat is still read from the frames on time
    ['the beat kept when many frames are late', [16.7, 33.4, 16.7, 33.4, 16.7, 33.4, 16.7], 3],
    ['the beat kept when one frame comes early', [16.7, 11, 16.7, 16.7, 33.4], 1],
  ])('%s', (_, gaps, dropped) => {
    // In the early-frame case the sorted gaps start 11, 16.7 and the quartile picks index 1, so 11
    // never becomes the beat.
    expect(droppedFrames(frames(gaps)).dropped).toBe(dropped)
  })
})
