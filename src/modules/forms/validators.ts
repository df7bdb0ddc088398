/**
 * The mobile-number test of registration and password reset (sign-in uses `duIsMobile`): eleven characters,
 * one of the prefixes below, then digits. "15" takes any third digit but 4 (a letter there is no number).
 */
const PAGE_MOBILE = /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|145|147)\d{8}$/

export function isValidMobile(text: string): boolean {
  return PAGE_MOBILE.test(text)
}
