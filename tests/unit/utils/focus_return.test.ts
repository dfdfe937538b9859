// @vitest-environment happy-dom
// Where the focus lands when a dialog or sheet closes: on its opener, or the nearest earlier
// opener still shown, and never pulled out of a dialog that opened next.
import { afterEach, describe, expect, it } from 'vitest'
import { captureOpener } from '@/utils/focus_return'

function button(name: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = name
  parent.append(b)
  return b
}

function overlay(active: boolean): HTMLElement {
  const o = document.createElement('div')
  o.className = active ? 'v-overlay v-overlay--active' : 'v-overlay'
  document.body.append(o)
  return o
}

const tick = () => new Promise((r) => setTimeout(r, 5))

afterEach(() => {
  document.body.replaceChildren()
})

describe('focus return', () => {
  it.each([
    ['the focus fell to the page body', () => (document.activeElement as HTMLElement).blur()],
    ['the focus is still inside the leaving overlay', () => button('保存', overlay(false)).focus()],
  ])('goes back to the opener when %s', async (_, leave) => {
    const opener = button('体重')
    opener.focus()
    const focus = captureOpener()
    leave()
    focus.restore()
    await tick()
    expect(document.activeElement).toBe(opener)
  })

  it('falls back to the opener before when the opener itself is gone', async () => {
    // 数据恢复 opens the file list; a file in it opens the confirmation, and the list closes.
    const entry = button('数据恢复')
    entry.focus()
    const sheet = captureOpener()
    const list = overlay(true)
    const file = button('备份 1', list)
    file.focus()
    const confirm = captureOpener()
    sheet.restore()
    list.remove()
    confirm.restore()
    await tick()
    expect(document.activeElement).toBe(entry)
  })

  it('leaves the focus in a dialog that opened as the other closed', async () => {
    const opener = button('数据备份')
    opener.focus()
    const focus = captureOpener()
    const next = button('保存到设备', overlay(true))
    next.focus()
    focus.restore()
    await tick()
    expect(document.activeElement).toBe(next)
  })
})
