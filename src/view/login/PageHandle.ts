// What a form page's state needs of the navigator, so the logic can be tested without one.
export interface PageHandle {
  /** Closes this page, once; does nothing once the page has left the stack. */
  close(): void
  /** Pushes a named route over this page. */
  push(name: string, argument?: unknown): Promise<unknown>
}
