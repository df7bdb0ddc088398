import { offAllNamed } from '@/toolkit'

/** Both ways on replace the whole stack by a new main menu, whose tabs (the cart's included) load afresh. */
export class PaySuccessController {
  handleContinue(): void {
    void offAllNamed('/menu', { page: 1, kw: '' })
  }

  handleOrders(): void {
    void offAllNamed('/menu', { page: 3 })
  }
}
