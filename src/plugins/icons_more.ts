// The icons no overview card, header or notice shows: the settings, calendar, forms and
// full pages, and the toolkit's own. Fetched after the first screen (plugins/icons.ts), so its
// download leaves them out.
export { aliases as moreAliases } from 'vuetify/iconsets/mdi-svg'
import bar_chart from '@material-design-icons/svg/filled/bar_chart.svg?raw'
import arrow_back from '@material-design-icons/svg/filled/arrow_back.svg?raw'
import auto_graph from '@material-design-icons/svg/filled/auto_graph.svg?raw'
import list_alt from '@material-design-icons/svg/filled/list_alt.svg?raw'
import lock from '@material-design-icons/svg/filled/lock.svg?raw'
import palette from '@material-design-icons/svg/filled/palette.svg?raw'
import event from '@material-design-icons/svg/filled/event.svg?raw'
import task from '@material-design-icons/svg/filled/task.svg?raw'
import info from '@material-design-icons/svg/filled/info.svg?raw'
import search from '@material-design-icons/svg/filled/search.svg?raw'
import calendar_today from '@material-design-icons/svg/filled/calendar_today.svg?raw'
import arrow_drop_down from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw'
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw'
import delete_ from '@material-design-icons/svg/filled/delete.svg?raw'
import add from '@material-design-icons/svg/filled/add.svg?raw'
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
import psychology from '@material-design-icons/svg/filled/psychology.svg?raw'
import inbox from '@material-design-icons/svg/filled/inbox.svg?raw'
import event_busy from '@material-design-icons/svg/filled/event_busy.svg?raw'
import chevron_left from '@material-design-icons/svg/filled/chevron_left.svg?raw'
import chevron_right from '@material-design-icons/svg/filled/chevron_right.svg?raw'
import light_mode from '@material-design-icons/svg/filled/light_mode.svg?raw'
import dark_mode from '@material-design-icons/svg/filled/dark_mode.svg?raw'
import devices from '@material-design-icons/svg/filled/devices.svg?raw'
import storage from '@material-design-icons/svg/filled/storage.svg?raw'
import restore from '@material-design-icons/svg/filled/restore.svg?raw'
import privacy_tip from '@material-design-icons/svg/filled/privacy_tip.svg?raw'
import help from '@material-design-icons/svg/filled/help.svg?raw'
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

/**
 * Keys are the exact strings an icon is asked for by, since loadMoreIcons copies this map into the
 * reactive `svgs` and MaterialIcon looks up `svgs[name]`. A key already in `svgs` would replace
 * that icon's markup on load, so names must stay distinct across both maps. A name in neither
 * draws an empty svg, with a console warning only in development. `delete` is a reserved word and
 * cannot be an import binding, hence `delete: delete_`; the shorthand `delete_` would leave an
 * icon asked for as "delete" blank. Likewise `video_collection` is the key although its drawing
 * comes from video_library.svg.
 */
export const moreIcons: Record<string, string> = {
  bar_chart,
  arrow_back,
  auto_graph,
  list_alt,
  lock,
  palette,
  event,
  task,
  info,
  search,
  calendar_today,
  arrow_drop_down,
  refresh,
  delete: delete_,
  add,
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
  psychology,
  inbox,
  event_busy,
  chevron_left,
  chevron_right,
  light_mode,
  dark_mode,
  devices,
  storage,
  restore,
  privacy_tip,
  help,
  upload_file,
  download,
  share,
  description,
  shield,
  folder,
  sync,
  compare_arrows,
  date_range,
  table_view,
  check_rounded,
}
