// On the web there is no app to close: the root app shows the closed-app screen instead.
import { readonly, shallowReactive } from 'vue'

const state = shallowReactive({ closed: false })

/** Read by the root app: once closed, nothing but the closed-app screen is drawn. */
export const appExitState: Readonly<{ closed: boolean }> = readonly(state)

export function closeWebApp(): void {
  state.closed = true
}

/** Tests only. */
export function resetAppExitForTests(): void {
  state.closed = false
}
