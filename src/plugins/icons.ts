// The Material Icons the app uses, by their design names, registered as Vuetify's default
// icon set. Each icon is imported on its own so the bundle carries only what is shown. The
// icons the overview can show come with the first screen; the rest (settings, calendar,
// forms, pages) are in icons_more.ts, fetched after the first screen or as soon as one of
// them is asked for, and drawn then.
// Add an icon: one import line and one map entry, here if the overview shows it, else in
// icons_more.ts. Names ending in `_outlined` / `_rounded` come from the outlined / round styles.
import { h, shallowReactive, type FunctionalComponent } from 'vue'
import type { IconAliases, IconProps, IconSet } from 'vuetify'

import calendar_month from '@material-design-icons/svg/filled/calendar_month.svg?raw'
import dashboard from '@material-design-icons/svg/filled/dashboard.svg?raw'
import settings from '@material-design-icons/svg/filled/settings.svg?raw'
import insights from '@material-design-icons/svg/filled/insights.svg?raw'
import restaurant from '@material-design-icons/svg/filled/restaurant.svg?raw'
import local_drink from '@material-design-icons/svg/filled/local_drink.svg?raw'
import monitor_weight from '@material-design-icons/svg/filled/monitor_weight.svg?raw'
import bedtime from '@material-design-icons/svg/filled/bedtime.svg?raw'
import emoji_emotions from '@material-design-icons/svg/filled/emoji_emotions.svg?raw'
import directions_walk from '@material-design-icons/svg/filled/directions_walk.svg?raw'
import egg_outlined from '@material-design-icons/svg/outlined/egg.svg?raw'
import directions_run from '@material-design-icons/svg/filled/directions_run.svg?raw'
import menu_book from '@material-design-icons/svg/filled/menu_book.svg?raw'
import school from '@material-design-icons/svg/filled/school.svg?raw'
import self_improvement from '@material-design-icons/svg/filled/self_improvement.svg?raw'
import monitor_heart from '@material-design-icons/svg/filled/monitor_heart.svg?raw'
import bloodtype from '@material-design-icons/svg/filled/bloodtype.svg?raw'
import task_alt from '@material-design-icons/svg/filled/task_alt.svg?raw'
import schedule from '@material-design-icons/svg/filled/schedule.svg?raw'
import alarm from '@material-design-icons/svg/filled/alarm.svg?raw'
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw'
import close from '@material-design-icons/svg/filled/close.svg?raw'
import exit_to_app from '@material-design-icons/svg/filled/exit_to_app.svg?raw'
import tab from '@material-design-icons/svg/filled/tab.svg?raw'
import radio_button_off from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw'
import arrow_forward_ios from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw'
import apps from '@material-design-icons/svg/filled/apps.svg?raw'
import data_usage from '@material-design-icons/svg/filled/data_usage.svg?raw'
import store_outlined from '@material-design-icons/svg/outlined/store.svg?raw'
import check_circle from '@material-design-icons/svg/filled/check_circle.svg?raw'
import backup from '@material-design-icons/svg/filled/backup.svg?raw'
import star from '@material-design-icons/svg/filled/star.svg?raw'
import local_cafe from '@material-design-icons/svg/filled/local_cafe.svg?raw'
import local_bar from '@material-design-icons/svg/filled/local_bar.svg?raw'
import smoking_rooms from '@material-design-icons/svg/filled/smoking_rooms.svg?raw'
import medication from '@material-design-icons/svg/filled/medication.svg?raw'
import spa from '@material-design-icons/svg/filled/spa.svg?raw'
import pets from '@material-design-icons/svg/filled/pets.svg?raw'
import music_note from '@material-design-icons/svg/filled/music_note.svg?raw'
import brush from '@material-design-icons/svg/filled/brush.svg?raw'
import code from '@material-design-icons/svg/filled/code.svg?raw'
import wb_sunny from '@material-design-icons/svg/filled/wb_sunny.svg?raw'

const svgs = shallowReactive<Record<string, string>>({
  calendar_month,
  dashboard,
  settings,
  insights,
  restaurant,
  local_drink,
  monitor_weight,
  bedtime,
  emoji_emotions,
  directions_walk,
  egg_outlined,
  directions_run,
  menu_book,
  school,
  self_improvement,
  monitor_heart,
  bloodtype,
  task_alt,
  schedule,
  alarm,
  favorite,
  close,
  exit_to_app,
  tab,
  radio_button_off,
  arrow_forward_ios,
  apps,
  data_usage,
  store_outlined,
  check_circle,
  backup,
  star,
  local_cafe,
  local_bar,
  smoking_rooms,
  medication,
  spa,
  pets,
  music_note,
  brush,
  code,
  wb_sunny,
})

// The toolkit's own icons (a field's clear button, a select's arrow, a checkbox, an alert's
// sign): none is on the overview, so they come with the rest. Until then a name stands in that
// no set draws, which asks for them at once.
const toolkitAliases = shallowReactive<Partial<IconAliases>>({})

/** The toolkit's icon aliases, `standIns` until the rest of the icons are in; read reactively. */
export function toolkitIconAliases(standIns: Partial<IconAliases>): Partial<IconAliases> {
  for (const [name, value] of Object.entries(standIns)) if (!(name in toolkitAliases)) toolkitAliases[name] = value
  return toolkitAliases
}

let more: Promise<void> | undefined

/** Fetches the icons the overview does not show; each waiting icon is drawn once they are in. */
export function loadMoreIcons(): Promise<void> {
  more ??= import('./icons_more').then(
    ({ moreIcons, moreAliases }) => {
      Object.assign(svgs, moreIcons)
      Object.assign(toolkitAliases, moreAliases)
    },
    (error: unknown) => {
      // Asked again at the next icon that is missing.
      more = undefined
      throw error
    },
  )
  return more
}

const innerOf = (svg: string): string => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')

const MaterialIcon: FunctionalComponent<IconProps> = (props) => {
  const name = typeof props.icon === 'string' ? props.icon : ''
  const svg = svgs[name]
  if (!svg) {
    void loadMoreIcons().then(
      // A toolkit stand-in (`mdi-…`) is replaced by its alias, never drawn itself.
      () => import.meta.env.DEV && !(name in svgs) && !name.startsWith('mdi-') && console.warn(`missing icon: ${name}`),
      () => undefined,
    )
  }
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
