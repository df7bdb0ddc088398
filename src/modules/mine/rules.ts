/** One entry of the mine tab's list. */
interface MineEntry {
  /** the menu key that grants it */
  key: string
  text: string
  /** Vant icon name */
  icon: string
}

/** The entries in their order; each shows only when its key is granted ("protocal" is spelt so). */
const MINE_ENTRIES: readonly MineEntry[] = [
  { key: 'bill', text: '账单服务', icon: 'bill-o' },
  { key: 'goods', text: '常购清单', icon: 'records-o' },
  { key: 'fav', text: '我的收藏', icon: 'star-o' },
  { key: 'addr', text: '地址管理', icon: 'location-o' },
  { key: 'coupon', text: '优惠券', icon: 'coupon-o' },
  { key: 'front', text: '寄售管理', icon: 'shop-o' },
  { key: 'protocal', text: '用户协议', icon: 'friends-o' },
  { key: 'privacy', text: '隐私政策', icon: 'shield-o' },
  { key: 'telephone', text: '联系客服', icon: 'phone-o' },
]

/** The granted entries; "寄售管理" also needs the dealer to hold consignment stock (`preState` 1). */
export function grantedEntries(menuKeys: readonly string[], preState: number): MineEntry[] {
  const granted = new Set(menuKeys)
  return MINE_ENTRIES.filter((e) => granted.has(e.key) && (e.key !== 'front' || preState === 1))
}

/** The always-last line; full-width brackets, shown before the version is known too. */
export function versionText(version: string): string {
  return `当前版本（v${version}）`
}
