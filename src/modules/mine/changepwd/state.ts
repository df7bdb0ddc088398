export class ChangePwdState {
  /** mirrors of what is typed */
  oldPwd = ''
  newPwd = ''
  newPwdAgain = ''
  /** handed back when the page is left by its back arrow */
  seconds = 0
}
