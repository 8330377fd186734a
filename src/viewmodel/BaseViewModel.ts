// The base of every view model: listeners that hear about changes, and a dispose step for the owner.
export type ViewModelListener = () => void

export class BaseViewModel {
  private readonly listeners = new Set<ViewModelListener>()
  private _disposed = false

  get disposed(): boolean {
    return this._disposed
  }

  /** Adds a listener; returns the call that removes it. */
  addListener(listener: ViewModelListener): () => void {
    this.listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: ViewModelListener): void {
    this.listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  protected notifyListeners(): void {
    if (this._disposed) return
    for (const l of [...this.listeners]) l()
  }

  /** Called once by the owner (the route, or never for app-wide view models). Subclasses close their streams. */
  dispose(): void {
    this._disposed = true
    this.listeners.clear()
  }
}
