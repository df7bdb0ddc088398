/** Lengths are UTF-16 code units of the text as typed; nothing is trimmed. */
const MIN_PASSWORD = 8

export function validatorOldPass(text: string): string {
  if (text === '') return '密码不可为空'
  if (text.length < MIN_PASSWORD) return '密码长度最小8位'
  return ''
}

/** The new password; with `compare` also that both new fields agree (the length test comes first). */
export function validatorPass(text: string, compare: boolean, same: () => boolean): string {
  if (text === '') return '密码不可为空'
  if (text.length < MIN_PASSWORD) return '密码长度最小8位'
  if (compare && !same()) return '两次输入的密码不一致'
  return ''
}
