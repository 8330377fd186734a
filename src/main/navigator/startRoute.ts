// The route the app starts on, apart from the route table: the request layer asks about it, and the table
// imports pages that reach the request layer.
export const INITIAL_ROUTE = '/launcher'

/** Whether the launcher is still the bottom of the stack, i.e. has not yet given way to the tab bar. */
export const launcherOnStack = (navigator: { routeNames(): string[] }) =>
  navigator.routeNames()[0] === INITIAL_ROUTE
