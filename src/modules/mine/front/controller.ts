import { toNamed } from '@/toolkit'

/** The consignment entry: three ways on, each opened on top of it; it loads and keeps nothing. */
export class FrontWarehouseController {
  handleGoStock(): void {
    void toNamed('/frontStock')
  }

  handleGoOrder(): void {
    void toNamed('/frontOrder')
  }

  handleGoShipment(): void {
    void toNamed('/frontShipment')
  }
}
