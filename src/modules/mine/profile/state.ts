export class ProfileState {
  /** handed to the password-change page and taken back from it */
  seconds = 0
}
