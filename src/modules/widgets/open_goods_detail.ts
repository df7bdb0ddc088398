import { toNamed } from '@/toolkit'

/** A tap on a card: goods detail over the current page. */
export function openGoodsDetail(goodsId: number): void {
  void toNamed('/goodsDetail', { goodsId })
}
