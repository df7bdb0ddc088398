import { offAllNamed } from '@/toolkit'

/** Nothing to set up or tear down: only the way out. */
export class RegisterSuccessController {
  /** "返回": back to the sign-in page alone. */
  handleBack(): void {
    void offAllNamed('/login')
  }
}
