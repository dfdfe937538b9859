// Text measured as the page draws it. A canvas made for measuring and never attached has no
// language: the browser then looks up a fallback font for every Chinese string anew (about
// three times as slow as in the page's language, and possibly another font than the page's
// Chinese text). Its context takes the page's language instead.

type LanguageContext = CanvasRenderingContext2D & { lang?: string }
export type TextMeasure = (text: string, font?: string) => TextMetrics

/**
 * A measure of text in a CSS font (the chart library's default without one), in the page's
 * language; null where there is no 2D canvas to measure with.
 */
export function pageTextMeasure(): TextMeasure | null {
  const context: LanguageContext | null = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
  if (context === null) return null
  // Where the browser has no language on a canvas context, this only sets a plain property.
  context.lang = document.documentElement.lang || 'zh-CN'
  let current: string | null = null
  return (text, font = '12px sans-serif') => {
    if (current !== font) {
      context.font = font
      current = font
    }
    return context.measureText(text)
  }
}
