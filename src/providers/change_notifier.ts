// Minimal observable store: listeners are called, in the order added, on every notification.

export type Listener = () => void

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>()

  addListener(listener: Listener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
