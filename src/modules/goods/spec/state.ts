/** The chosen tyre size, as texts. */
export class GoodsSpecState {
  tireBreadth = ''
  flatnessRatio = ''
  radius = ''
}
