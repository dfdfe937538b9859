// Measures the touch area of every control on screen: the part of a 48 px disc around a
// control's centre that a tap would deliver to the control (its own box or an invisible
// extension of it), found by hit-testing points across the square.
import type { Page } from '@playwright/test'

export interface SmallTarget {
  what: string
  width: number
  height: number
  /** How many of the probed points of the disc landed elsewhere. */
  missed: number
  /** What the first of them landed on. */
  instead: string
}

/** Every visible, enabled control of `scope` whose touch area does not cover a 48 px disc around its centre. */
export function smallTouchTargets(page: Page, scope = 'body'): Promise<SmallTarget[]> {
  return page.evaluate((scopeSelector): SmallTarget[] => {
    const CONTROLS = [
      'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea',
      '[role="button"]', '[role="link"]', '[role="radio"]', '[role="checkbox"]', '[role="switch"]',
      '[role="tab"]', '[role="slider"]', '[role="option"]', '[role="menuitem"]', '[tabindex="0"]',
    ].join(',')
    const root = document.querySelector(scopeSelector)
    if (!root) throw new Error(`nothing matches ${scopeSelector}`)
    const describe = (el: Element | null) => {
      if (!el) return 'nothing'
      const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean).slice(0, 2).join('.') : ''
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`
    }
    const small: SmallTarget[] = []
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert]')) continue
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue
      let box = el.getBoundingClientRect()
      // Text for screen readers only is no touch target.
      if (box.width < 2 || box.height < 2) continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      box = el.getBoundingClientRect()
      // A field's input takes taps anywhere on its drawn field; a selection control's on its wrapper.
      const owner = el.closest('.v-field, .v-selection-control, .v-slider') ?? el
      const cx = box.x + box.width / 2
      const cy = box.y + box.height / 2
      let missed = 0
      let instead = ''
      for (let i = -3; i <= 3; i++) {
        for (let j = -3; j <= 3; j++) {
          // The disc of 48 px around the centre (a round 48 px button fills it), less a pixel
          // for the rounding of fractional positions.
          if (i * i + j * j > 9) continue
          const x = cx + (i * 23) / 3
          const y = cy + (j * 23) / 3
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
          const hit = document.elementFromPoint(x, y)
          if (!hit || !(hit === owner || owner.contains(hit))) {
            missed++
            instead ||= `${describe(hit)} at (${i}, ${j})`
          }
        }
      }
      if (missed > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''
        small.push({ what: `${describe(el)} "${name}"`, width: Math.round(box.width), height: Math.round(box.height), missed, instead })
      }
    }
    return small
  }, scope)
}
