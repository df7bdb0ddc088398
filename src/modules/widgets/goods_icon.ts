/**
 * The goods icon of the app's icon font, drawn with Vant's nearest icon: the "商品" tab and the refresh header
 * show the same glyph, black at 38 % in both.
 */
export const GOODS_ICON = { name: 'apps-o', color: 'rgba(0, 0, 0, 0.38)' } as const
