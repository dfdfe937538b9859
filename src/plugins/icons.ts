// The Material Icons the app uses, by their design names, registered as Vuetify's default
// icon set. Each icon is imported on its own so the bundle carries only what is shown.
// Add an icon: one import line and one map entry. Names ending in `_outlined` / `_rounded`
// come from the outlined / round styles.
import { h, type FunctionalComponent } from 'vue'
import type { IconProps, IconSet } from 'vuetify'

import bar_chart from '@material-design-icons/svg/filled/bar_chart.svg?raw'
import calendar_month from '@material-design-icons/svg/filled/calendar_month.svg?raw'
import dashboard from '@material-design-icons/svg/filled/dashboard.svg?raw'
import settings from '@material-design-icons/svg/filled/settings.svg?raw'

const svgs: Record<string, string> = {
  bar_chart,
  calendar_month,
  dashboard,
  settings,
}

const innerOf = (svg: string): string => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')

export function hasIcon(name: string): boolean {
  return name in svgs
}

const MaterialIcon: FunctionalComponent<IconProps> = (props) => {
  const name = typeof props.icon === 'string' ? props.icon : ''
  const svg = svgs[name]
  if (!svg && import.meta.env.DEV) console.warn(`missing icon: ${name}`)
  return h(props.tag, null, [
    h('svg', {
      class: 'v-icon__svg',
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 24 24',
      role: 'img',
      'aria-hidden': 'true',
      // Bundled, trusted SVG markup from the icon package; never user input.
      innerHTML: svg ? innerOf(svg) : '',
    }),
  ])
}

export const material: IconSet = { component: MaterialIcon as IconSet['component'] }
