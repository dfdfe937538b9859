// The browser's and an installed app's bar colour (the theme-color meta). The page starts
// with one per colour scheme; once the app knows its theme, a single one follows it.

export function setThemeColor(color: string): void {
  const metas = [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
  const [kept, ...rest] = metas
  rest.forEach((meta) => meta.remove())
  const meta = kept ?? document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }))
  meta.removeAttribute('media')
  if (meta.content !== color) meta.content = color
}
