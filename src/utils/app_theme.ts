// The app's light and dark themes, derived from the user's primary colour with the
// Material 3 tonal-spot scheme, plus the app's own fixed surfaces and component settings.
// The result is plain data shaped like a Vuetify theme definition: `colors` become
// `--v-theme-<name>` CSS variables and `variables` become `--v-<name>`; the component
// rules that read them live in `src/styles/app_theme.css`.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities'
import { argbToHex, labelOn, readableTone, toArgb32 } from '@/core/color'

export interface AppThemeDefinition {
  dark: boolean
  colors: Record<string, string>
  variables: Record<string, string | number>
}

function schemeColors(s: DynamicScheme): Record<string, string> {
  const c = (argb: number) => argbToHex(argb)
  return {
    primary: c(s.primary),
    'on-primary': c(s.onPrimary),
    'primary-container': c(s.primaryContainer),
    'on-primary-container': c(s.onPrimaryContainer),
    'inverse-primary': c(s.inversePrimary),
    secondary: c(s.secondary),
    'on-secondary': c(s.onSecondary),
    'secondary-container': c(s.secondaryContainer),
    'on-secondary-container': c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    'on-tertiary': c(s.onTertiary),
    'tertiary-container': c(s.tertiaryContainer),
    'on-tertiary-container': c(s.onTertiaryContainer),
    error: c(s.error),
    'on-error': c(s.onError),
    'error-container': c(s.errorContainer),
    'on-error-container': c(s.onErrorContainer),
    'on-background': c(s.onBackground),
    'on-surface': c(s.onSurface),
    'surface-dim': c(s.surfaceDim),
    'surface-bright': c(s.surfaceBright),
    'surface-container-lowest': c(s.surfaceContainerLowest),
    'surface-container-low': c(s.surfaceContainerLow),
    'surface-container': c(s.surfaceContainer),
    'surface-container-high': c(s.surfaceContainerHigh),
    'surface-container-highest': c(s.surfaceContainerHighest),
    // Vuetify's "surface-light" fills chips and pickers; its "surface-variant" is the
    // inverted surface of tooltips and snack bars.
    'surface-light': c(s.surfaceContainerHigh),
    'surface-variant': c(s.inverseSurface),
    'on-surface-variant': c(s.inverseOnSurface),
    'on-surface-muted': c(s.onSurfaceVariant),
    outline: c(s.outline),
    'outline-variant': c(s.outlineVariant),
  }
}

function build(primaryColor: number, dark: boolean): AppThemeDefinition {
  const seed = toArgb32(primaryColor)
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0)
  const seedHex = argbToHex(seed)
  const card = dark ? '#1E293B' : '#FFFFFF'
  // Text in a colour is checked against the less contrasting of the two surfaces it sits on:
  // the grey screen in light, the lighter card in dark.
  const textGround = dark ? 0xff1e293b : 0xfffafafa
  const onAppBar = dark ? '#FFFFFF' : '#111827'

  const colors: Record<string, string> = {
    ...schemeColors(scheme),
    background: dark ? '#0F172A' : '#FAFAFA',
    // Cards, sheets, dialogs and the bars sit on the card colour.
    surface: card,
    card,
    divider: dark ? '#334155' : '#E5E7EB',
    'app-bar': card,
    'on-app-bar': onAppBar,
    // The chosen colour itself (not the scheme's toned primary) fills raised buttons; their
    // label is white where white reads on it, else a dark tone of the same hue. Text in the
    // chosen colour (text buttons, links) takes the nearest tone that reads in this theme.
    'primary-seed': seedHex,
    'on-primary-seed': argbToHex(labelOn(seed)),
    'primary-text': argbToHex(readableTone(seed, textGround)),
    // The welcome banner's gradient, in tones of the scheme's primary that white text reads on.
    'banner-start': argbToHex(readableTone(scheme.primary, 0xffffffff)),
    'banner-end': argbToHex(readableTone(scheme.primaryContainer, 0xffffffff)),
  }

  const variables: Record<string, string | number> = {
    'app-bar-title-color': onAppBar,
    'app-bar-title-size': '18px',
    'app-bar-title-weight': 600,
    'card-radius': '16px',
    'card-shadow-opacity': dark ? 0.3 : 0.1,
    'raised-button-radius': '12px',
    'raised-button-padding-x': '24px',
    'raised-button-padding-y': '12px',
    'text-button-radius': '12px',
    'text-button-padding-x': '16px',
    'text-button-padding-y': '8px',
    // Secondary text (subtitles, hints) at the toolkit's 60 % falls just short of 4.5:1 on
    // the light screen; 70 % reads in both themes.
    'medium-emphasis-opacity': 0.7,
  }
  if (!dark) {
    // Text fields keep the toolkit's look in the dark theme.
    Object.assign(variables, {
      'input-fill': '#FFFFFF',
      'input-padding-x': '16px',
      'input-padding-y': '12px',
      'input-radius': '12px',
      'input-border-color': '#E5E7EB',
      'input-border-width': '1px',
      'input-focus-border-color': seedHex,
      'input-focus-border-width': '2px',
    })
  }
  return { dark, colors, variables }
}

export function buildLightTheme(primaryColor: number): AppThemeDefinition {
  return build(primaryColor, false)
}

export function buildDarkTheme(primaryColor: number): AppThemeDefinition {
  return build(primaryColor, true)
}

// Kept in its own module: the first screen colours its cards' text without loading the
// colour-scheme library this module needs.
export { typeTextColor } from './type_text_color'
