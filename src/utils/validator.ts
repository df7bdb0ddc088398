const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** A mainland mobile number: eleven ASCII digits, 1 then 3–9 (the sign-in test). */
export function duIsMobile(text: string): boolean {
  if (text === '') return false
  return MOBILE.test(text)
}
