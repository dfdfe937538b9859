/*
 * Hands short snippets to ESLint as text, each under a chosen path, and checks whether the
 * project's own configuration reports an import or component as out of bounds. The path alone
 * tells ESLint which layer a snippet belongs to, so nothing has to be written to disk. Both tables
 * go through the same helper and differ only in expecting some errors or none.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer map in eslint.config.js is the architecture's only guard: each row plants one
// import that points the wrong way and must be refused, beside one the map allows.
const eslint = new ESLint()

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // Severity 2 is an error, so a rule set to warn doesn't count as a refusal. A message that comes
  // from no rule, such as a parse error, has a null ruleId and is left out too.
  return result.messages
    .filter((m) => m.severity === 2 && /restricted/.test(m.ruleId ?? ''))
    .map((m) => m.message)
}

describe('the layer map', () => {
  it.each([
    ['utils → screens, also from the registry', 'src/utils/app_models.ts', "import { chartViewOf } from '@/screens/charts/chart_entries'\nexport const x = chartViewOf\n"],
    ['charts → insights', 'src/screens/charts/planted.ts', "import { buildStatItems } from '@/screens/insights/insights_statistics'\nexport const x = buildStatItems\n"],
    ['a component below utils', 'src/services/Planted.vue', '<script setup lang="ts">\nconst a = 1\n</script>\n<template><div>{{ a }}</div></template>\n'],
    ['import() upward', 'src/services/planted.ts', "export const x = () => import('@/providers/data_provider')\n"],
    ['plugins → screens', 'src/plugins/planted.ts', "import MainScreen from '@/screens/MainScreen.vue'\nexport const x = MainScreen\n"],
    ['the router → a screen that is no page of its routes', 'src/plugins/router.ts', "export const x = () => import('@/screens/settings/SettingsScreen.vue')\n"],
  ])('refuses %s', async (_kind, filePath, code) => {
    // Any matching error will do, so the wording of the messages in the configuration can change
    // freely.
    expect(await layerErrors(filePath, code)).not.toEqual([])
  })

  it.each([
    ['insights → charts', 'src/screens/insights/planted.ts', "import { chartViewOf } from '@/screens/charts/chart_entries'\nexport const x = chartViewOf\n"],
    ['charts → services', 'src/screens/charts/planted.ts', "import { groupByBucket } from '@/services/period_buckets'\nexport const x = groupByBucket\n"],
    ['the router → a page of its routes', 'src/plugins/router.ts', "export const x = () => import('@/screens/pages/AboutScreen.vue')\n"],
  ])('allows %s', async (_kind, filePath, code) => {
    expect(await layerErrors(filePath, code)).toEqual([])
  })
})
