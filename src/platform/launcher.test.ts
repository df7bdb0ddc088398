/*
 * Checks which links launchURL hands to an outside app and how it rejects the others. The cases
 * swap in fake launch targets, so no window or plugin is involved. The target is module state that
 * is not restored afterwards, so a new case has to set its own before launching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isLaunchable, launchURL, setLaunchTarget } from './launcher'

describe('launchURL', () => {
  const opened: string[] = []
  afterEach(() => {
    opened.length = 0
  })

  it.each(['https://example.com/notice/1.pdf', 'http://example.com/a?b=1', 'tel:400-000-0000', 'HTTPS://EXAMPLE.COM'])(
    'hands %s over',
    async (url) => {
      setLaunchTarget({ open: async (u) => (opened.push(u), true) })
      await expect(launchURL(url)).resolves.toBeUndefined()
      expect(opened).toEqual([url])
    },
  )

  it.each(['foo://x', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x#Intent;end', '/relative/path', 'https://', 'tel:', ''])(
    '%j fails with "Could not launch " and the link, without being handed over',
    async (url) => {
      const open = vi.fn(async () => true)
      setLaunchTarget({ open })
      await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}`)
      expect(open).not.toHaveBeenCalled()
      expect(isLaunchable(url)).toBe(false)
    },
  )

  it('a link that no app takes fails the same way', async () => {
    setLaunchTarget({ open: async () => false })
    await expect(launchURL('https://example.com')).rejects.toThrow('Could not launch https://example.com')
  })
})
