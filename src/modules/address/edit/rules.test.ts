/*
 * Pins the messages and the mobile check of the address form with tables of inputs, where an empty
 * message means the text is accepted.
 */
import { describe, expect, it } from 'vitest'
import { chinaPhoneNumber, validatorEmptyTxt, validatorPhone } from './rules'

describe('the address fields', () => {
  it.each<[string, string, string]>([
    ['138 and eight digits', '13812345678', ''],
    ['145', '14512345678', ''],
    ['147', '14712345678', ''],
    ['150', '15012345678', ''],
    ['166', '16612345678', ''],
    ['178', '17812345678', ''],
    ['199', '19912345678', ''],
    ['154 is no prefix', '15412345678', '请正确输入手机号码'],
    ['179 is no prefix', '17912345678', '请正确输入手机号码'],
    ['146 is no prefix', '14612345678', '请正确输入手机号码'],
    ['197 is no prefix', '19712345678', '请正确输入手机号码'],
    ['"15" and a letter', '15a12345678', '请正确输入手机号码'],
    ['ten digits', '1381234567', '请正确输入手机号码'],
    ['twelve digits', '138123456789', '请正确输入手机号码'],
    ['a blank at the end', '13812345678 ', '请正确输入手机号码'],
    ['a letter among the digits', '1381234567x', '请正确输入手机号码'],
    ['empty', '', '请输入收货人手机号码'],
  ])('mobile: %s', (_name, text, message) => {
    expect(validatorPhone(text)).toBe(message)
    // Ties the two functions together: the predicate is true exactly when the message is empty, so
    // '' must give false although it has a message of its own.
    expect(chinaPhoneNumber(text)).toBe(message === '')
  })

  // A single blank passes, because the check compares with '' and does not trim.
  it.each<[string, string]>([
    ['', '请输入收货人姓名'],
    [' ', ''],
    ['王强', ''],
  ])('name %j → %j (only the empty text is empty)', (text, message) => {
    expect(validatorEmptyTxt(text, '请输入收货人姓名')).toBe(message)
  })
})
