// Lets a page start the count-down of its SMS-code button once the server has accepted a send.
type Listener = () => void

export class CountdownController {
  private listeners = new Set<Listener>()

  addListener(listener: Listener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  /** Starts the count-down of every bound button. */
  start(): void {
    for (const l of [...this.listeners]) l()
  }
}
