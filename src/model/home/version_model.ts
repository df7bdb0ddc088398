import { defineRecord, int, text, type Infer } from '@/model/field_spec'

/** The newest app version known to the server. */
export const VersionModel = defineRecord('VersionModel', {
  /** where the Android package is downloaded */
  apkUrl: text().opt(''),
  /** mandatory when not 0 */
  forceUpdate: int().opt(0),
  iosUrl: text().opt(''),
  market: int().nullable(),
  releaseTime: text().opt(''),
  /** the update notes (HTML) */
  updateContent: text().opt(''),
  updateSystem: int().opt(3),
  /** empty: no version offered */
  versionNumber: text().opt(''),
})
export type VersionModel = Infer<typeof VersionModel>
