// Utility classes that the installed toolkit does not define fail silently (text-h6 was
// renamed in its current type scale and simply drew 14 px text). Every utility-looking class
// written in a template must be defined by the toolkit's stylesheets or by the app's own.
import { describe, expect, it } from 'vitest'

const raw = (files: Record<string, string>) => Object.entries(files)
const toolkitCss = raw(import.meta.glob('/node_modules/vuetify/lib/**/*.css', { query: '?raw', import: 'default', eager: true }))
const appCss = raw(import.meta.glob('/src/**/*.css', { query: '?raw', import: 'default', eager: true }))
const components = raw(import.meta.glob('/src/**/*.vue', { query: '?raw', import: 'default', eager: true }))

function classesDefinedIn(css: string): Set<string> {
  const found = new Set<string>()
  for (const m of css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) found.add(m[1])
  return found
}

/** The families of the toolkit's utility classes, which an app class would not imitate. */
const UTILITY = /^(text|font|bg|d|m[axytbse]?|p[axytbse]?|n?m[axytbse]?|g[ac]?|gr|rounded|elevation|flex|align|justify|opacity|border|w|h|position|overflow|order|float|cursor|pointer-events|fill)(-|$)/

/** Class tokens of a template: static class attributes and string literals in :class. */
function templateClasses(vue: string): string[] {
  const template = vue.replace(/<(script|style)[\s\S]*?<\/\1>/g, '')
  const tokens: string[] = []
  for (const m of template.matchAll(/\s(?:class|[\w-]*-class)="([^"]*)"/g)) tokens.push(...m[1].split(/\s+/))
  for (const m of template.matchAll(/\s:class="([^"]*)"/g)) {
    for (const lit of m[1].matchAll(/'([^']*)'/g)) tokens.push(...lit[1].split(/\s+/))
  }
  return tokens.filter((t) => t !== '')
}

describe('utility classes in templates', () => {
  const defined = new Set<string>()
  const styleBlocks = components.flatMap(([, text]) => [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]))
  for (const css of [...toolkitCss.map(([, t]) => t), ...appCss.map(([, t]) => t), ...styleBlocks]) {
    for (const c of classesDefinedIn(css)) defined.add(c)
  }

  it('finds the renamed classes of the older type scale', () => {
    const sample = `<template><div class="text-h6 ma-2" :class="{ 'text-caption': small }">x</div></template>`
    expect(templateClasses(sample).filter((c) => UTILITY.test(c) && !defined.has(c))).toEqual(['text-h6', 'text-caption'])
  })

  it('leaves no utility class undefined in any component', () => {
    expect(components.length).toBeGreaterThan(50)
    expect(defined.has('text-title-large')).toBe(true)
    const undefinedClasses = components.flatMap(([file, text]) =>
      templateClasses(text)
        .filter((c) => UTILITY.test(c) && !defined.has(c))
        .map((c) => `${file}: ${c}`),
    )
    expect(undefinedClasses).toEqual([])
  })
})
