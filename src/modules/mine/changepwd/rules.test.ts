/*
 * Checks the password validators row by row, including which message wins when several conditions
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { validatorOldPass, validatorPass } from './rules'

describe('password change validators', () => {
  // Seven spaces are too short and eight pass, since nothing is trimmed; eight Chinese characters
  // pass because code units count, not bytes.
  it.each([
    ['', '密码不可为空'],
    ['1234567', '密码长度最小8位'],
    ['12345678', ''],
    ['       ', '密码长度最小8位'],
    ['        ', ''],
    ['密码密码密码密码', ''],
    ['密码密码密码密', '密码长度最小8位'],
  ])('old password %j → %j', (text, message) => {
    expect(validatorOldPass(text)).toBe(message)
  })

  // `1234567` with differing fields still gets the length message.
  it.each([
    // text, compare, both fields equal, message
    ['', true, false, '密码不可为空'],
    ['1234567', true, true, '密码长度最小8位'],
    ['1234567', true, false, '密码长度最小8位'],
    ['12345678', false, false, ''],
    ['12345678', true, false, '两次输入的密码不一致'],
    ['12345678', true, true, ''],
  ])('new password %j (compare %s, same %s) → %j', (text, compare, same, message) => {
    expect(validatorPass(text, compare, () => same)).toBe(message)
  })
})
