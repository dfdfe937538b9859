// Runs tasks strictly one after another, in the order they were queued. The drivers use it
// so that a transaction owns the connection until it ends.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve()

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task)
    // Keep the chain alive whatever the task did; the caller sees its own outcome.
    this.tail = result.catch(() => undefined)
    return result
  }
}
