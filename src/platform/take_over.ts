// "Use here": the page reloads and asks the tab that has the database to let go. The wish
// survives the reload in session storage and is used once.
const KEY = 'dayvane.take_over'

export function requestTakeOver(): void {
  sessionStorage.setItem(KEY, '1')
  window.location.reload()
}

export function consumeTakeOverRequest(): boolean {
  const wanted = sessionStorage.getItem(KEY) === '1'
  sessionStorage.removeItem(KEY)
  return wanted
}
