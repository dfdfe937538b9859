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
import arrow_back from '@material-design-icons/svg/filled/arrow_back.svg?raw'
import auto_graph from '@material-design-icons/svg/filled/auto_graph.svg?raw'
import insights from '@material-design-icons/svg/filled/insights.svg?raw'
import list_alt from '@material-design-icons/svg/filled/list_alt.svg?raw'
import lock from '@material-design-icons/svg/filled/lock.svg?raw'
import palette from '@material-design-icons/svg/filled/palette.svg?raw'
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
import event from '@material-design-icons/svg/filled/event.svg?raw'
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw'
import task from '@material-design-icons/svg/filled/task.svg?raw'
import info from '@material-design-icons/svg/filled/info.svg?raw'
import close from '@material-design-icons/svg/filled/close.svg?raw'
import search from '@material-design-icons/svg/filled/search.svg?raw'
import calendar_today from '@material-design-icons/svg/filled/calendar_today.svg?raw'
import arrow_drop_down from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw'
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw'
import delete_ from '@material-design-icons/svg/filled/delete.svg?raw'
import add from '@material-design-icons/svg/filled/add.svg?raw'
import exit_to_app from '@material-design-icons/svg/filled/exit_to_app.svg?raw'
import tab from '@material-design-icons/svg/filled/tab.svg?raw'
import error from '@material-design-icons/svg/filled/error.svg?raw'
import auto_awesome from '@material-design-icons/svg/filled/auto_awesome.svg?raw'
import remove from '@material-design-icons/svg/filled/remove.svg?raw'
import note from '@material-design-icons/svg/filled/note.svg?raw'
import book from '@material-design-icons/svg/filled/book.svg?raw'
import edit_note from '@material-design-icons/svg/filled/edit_note.svg?raw'
import edit_outlined from '@material-design-icons/svg/outlined/edit.svg?raw'
import video_collection from '@material-design-icons/svg/filled/video_library.svg?raw'
import lightbulb from '@material-design-icons/svg/filled/lightbulb.svg?raw'
import work from '@material-design-icons/svg/filled/work.svg?raw'
import bed from '@material-design-icons/svg/filled/bed.svg?raw'
import videogame_asset from '@material-design-icons/svg/filled/videogame_asset.svg?raw'
import analytics from '@material-design-icons/svg/filled/analytics.svg?raw'
import warning from '@material-design-icons/svg/filled/warning.svg?raw'
import check from '@material-design-icons/svg/filled/check.svg?raw'
import radio_button_off from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw'
import arrow_forward_ios from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw'
import apps from '@material-design-icons/svg/filled/apps.svg?raw'
import data_usage from '@material-design-icons/svg/filled/data_usage.svg?raw'
import store_outlined from '@material-design-icons/svg/outlined/store.svg?raw'
import psychology from '@material-design-icons/svg/filled/psychology.svg?raw'
import inbox from '@material-design-icons/svg/filled/inbox.svg?raw'
import check_circle from '@material-design-icons/svg/filled/check_circle.svg?raw'
import event_busy from '@material-design-icons/svg/filled/event_busy.svg?raw'
import chevron_left from '@material-design-icons/svg/filled/chevron_left.svg?raw'
import chevron_right from '@material-design-icons/svg/filled/chevron_right.svg?raw'
import light_mode from '@material-design-icons/svg/filled/light_mode.svg?raw'
import dark_mode from '@material-design-icons/svg/filled/dark_mode.svg?raw'
import devices from '@material-design-icons/svg/filled/devices.svg?raw'
import storage from '@material-design-icons/svg/filled/storage.svg?raw'
import backup from '@material-design-icons/svg/filled/backup.svg?raw'
import restore from '@material-design-icons/svg/filled/restore.svg?raw'
import privacy_tip from '@material-design-icons/svg/filled/privacy_tip.svg?raw'
import help from '@material-design-icons/svg/filled/help.svg?raw'
import star from '@material-design-icons/svg/filled/star.svg?raw'
import upload_file from '@material-design-icons/svg/filled/upload_file.svg?raw'
import download from '@material-design-icons/svg/filled/download.svg?raw'
import share from '@material-design-icons/svg/filled/share.svg?raw'
import description from '@material-design-icons/svg/filled/description.svg?raw'
import shield from '@material-design-icons/svg/filled/shield.svg?raw'
import folder from '@material-design-icons/svg/filled/folder.svg?raw'
import sync from '@material-design-icons/svg/filled/sync.svg?raw'
import compare_arrows from '@material-design-icons/svg/filled/compare_arrows.svg?raw'
import date_range from '@material-design-icons/svg/filled/date_range.svg?raw'
import table_view from '@material-design-icons/svg/filled/table_view.svg?raw'
import check_rounded from '@material-design-icons/svg/round/check.svg?raw'
// The icons a tracker of the user's own may take (beside star and favorite above).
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

const svgs: Record<string, string> = {
  light_mode,
  dark_mode,
  devices,
  storage,
  backup,
  restore,
  privacy_tip,
  help,
  star,
  upload_file,
  download,
  compare_arrows,
  date_range,
  table_view,
  share,
  description,
  check_rounded,
  shield,
  folder,
  sync,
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
  event,
  favorite,
  task,
  info,
  close,
  search,
  calendar_today,
  arrow_drop_down,
  refresh,
  delete: delete_,
  add,
  bar_chart,
  calendar_month,
  dashboard,
  settings,
  arrow_back,
  auto_graph,
  insights,
  list_alt,
  lock,
  palette,
  exit_to_app,
  tab,
  error,
  auto_awesome,
  remove,
  note,
  book,
  edit_note,
  edit_outlined,
  video_collection,
  lightbulb,
  work,
  bed,
  videogame_asset,
  analytics,
  warning,
  check,
  radio_button_off,
  arrow_forward_ios,
  apps,
  data_usage,
  store_outlined,
  psychology,
  inbox,
  check_circle,
  event_busy,
  chevron_left,
  chevron_right,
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
}

const innerOf = (svg: string): string => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')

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
