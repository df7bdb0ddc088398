/*
 * Matches the Android manifest and its extraction rules as plain text with regular expressions,
 * reading them from under the working directory, so it must run where android/ lies.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// What the app keeps (the login, the preferences, the documents) never leaves the phone in a backup.
const read = (path: string) => readFileSync(resolve(process.cwd(), 'android/app/src/main', path), 'utf8')

describe('the Android app is left out of backups', () => {
  it('backup is off, and the extraction rules leave every domain out of cloud backup and device transfer', () => {
    const application = /<application\b[^>]*>/s.exec(read('AndroidManifest.xml'))?.[0] ?? ''
    expect(application).toMatch(/android:allowBackup="false"/)
    expect(application).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/)
    const rules = read('res/xml/data_extraction_rules.xml')
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, hence no excluded domains, and the equality below
      // fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
      // Sorted, so the order in the file is free; a domain listed twice, or an exclude with its
      // attributes swapped, still fails.
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]).sort()
      expect(excluded, section).toEqual(['database', 'external', 'file', 'root', 'sharedpref'])
      expect(body).not.toMatch(/<include\b/)
    }
  })
})
