/*
 * Checks the wording of the privacy page against what the app does, and the path of the contact
 * address from build setting to text: `supportEmail` trims it or yields null, and
 * `privacySections` mentions a contact only when given one.
 */
import { describe, expect, it } from 'vitest'
import { supportEmail } from '@/core/build_info'
import { privacySections } from '@/screens/pages/privacy_texts'

/**
 * Joining with line breaks lets the encryption test split the text again and judge each line by
 * itself.
 */
const allText = (email: string | null) =>
  privacySections({ developer: '某开发者', email })
    .flatMap((s) => [s.heading, ...s.lines])
    .join('\n')

describe('privacy texts', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['not an address', null],
    [' help@example.org ', 'help@example.org'],
  ])('the configured contact %j gives %j', (configured, address) => {
    expect(supportEmail(configured)).toBe(address)
  })

  it('promises no encryption the app does not do, and says where the data lives', () => {
    const text = allText(null)
    expect(text).not.toMatch(/加密存储|防止数据泄露/)
    // Every mention of encryption says it is the device's, not the app's.
    for (const line of text.split('\n').filter((l) => l.includes('加密'))) expect(line).toMatch(/应用本身不对数据加密|取决于设备/)
    expect(text).toContain('浏览器为本网站单独保留的存储空间')
    expect(text).toContain('不会上传到任何地方')
  })

  it('names a contact address only when the build configures one', () => {
    // Without an address, the words that introduce one must be absent too.
    expect(allText(null)).not.toMatch(/@|邮箱|联系我们/)
    expect(allText(null)).toContain('开发者：某开发者')
    expect(allText('help@example.org')).toContain('客服邮箱：help@example.org')
  })
})
