// One finger's sideways drag: where it started, how far it has gone and how fast it last moved. The owner
// decides when a move becomes a drag (and in which direction); this only keeps the figures.
type Point = { clientX: number; clientY: number }

export class SidewaysDrag {
  /** A finger is down and may still become a drag. */
  tracking = false
  /** The move has been taken as a sideways drag. */
  dragging = false
  /** Of the last recorded move, in px per ms. */
  velocity = 0
  private startX = 0
  private startY = 0
  private lastX = 0
  private lastT = 0

  start(p: Point, timeStamp: number): void {
    this.tracking = true
    this.dragging = false
    this.startX = this.lastX = p.clientX
    this.startY = p.clientY
    this.lastT = timeStamp
    this.velocity = 0
  }

  /** How far the finger is from where it went down. */
  offset(p: Point): { dx: number; dy: number } {
    return { dx: p.clientX - this.startX, dy: p.clientY - this.startY }
  }

  /** Records a move of the drag, for its speed. */
  sample(p: Point, timeStamp: number): void {
    const dt = timeStamp - this.lastT
    if (dt > 0) this.velocity = (p.clientX - this.lastX) / dt
    this.lastX = p.clientX
    this.lastT = timeStamp
  }

  /** Sideways distance up to the last recorded move. */
  get travelled(): number {
    return this.lastX - this.startX
  }

  /** The finger is up: true when it ends a drag. */
  end(): boolean {
    if (!this.tracking) return false
    this.tracking = false
    if (!this.dragging) return false
    this.dragging = false
    return true
  }
}
