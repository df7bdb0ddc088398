import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The sign-in and reset pages keep their layout while the keyboard is open: the phone pans the window to the
// focused field instead of shrinking the WebView under it.
describe('soft keyboard on the phone', () => {
  it('the main activity pans, it does not resize', () => {
    const manifest = readFileSync(resolve(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? ''
    expect(activity).toMatch(/android:windowSoftInputMode="adjustPan"/)
  })
})
