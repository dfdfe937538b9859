// When the start builds the interface: at once, or once today's values are in, so that the
// overview's first render already shows them instead of rendering empty and then again.

/**
 * Resolves when the interface should be mounted, once its code is ready. While the file is
 * not yet open the data is a worker's opening away (wasm, lock, file): the interface is built
 * meanwhile, as a fast device has its code first. Once the file is open, only the first
 * load's short reads remain, and each of their round trips needs the page's thread: waiting
 * for them (at most `waitMs`) leaves it free and renders the overview once, with the data.
 * A failed load ends the wait as well; it is reported where the load is made.
 */
export function firstMountWait(firstLoad: Promise<unknown>, fileOpen: boolean, waitMs: number): Promise<void> {
  if (!fileOpen) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    firstLoad.then(done, done)
  })
}
