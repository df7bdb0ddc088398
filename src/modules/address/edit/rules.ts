import { isValidMobile } from '@/modules/forms'

/** The message when the text is empty; a text of blanks passes. */
export function validatorEmptyTxt(text: string, message: string): string {
  return text === '' ? message : ''
}

/** The receiver's mobile number: the same prefixes as registration. */
export function chinaPhoneNumber(text: string): boolean {
  return text !== '' && isValidMobile(text)
}

export function validatorPhone(text: string): string {
  if (text === '') return '请输入收货人手机号码'
  return chinaPhoneNumber(text) ? '' : '请正确输入手机号码'
}
