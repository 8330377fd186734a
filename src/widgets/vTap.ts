// Makes a drawn element a control for screen readers and keyboards: a role (button unless named, e.g.
// `v-tap:checkbox`), a place in the focus order, and Enter / Space as its tap. Native buttons need none
// of this.
import type { Directive } from 'vue'

export type TapRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch'

function onKey(e: KeyboardEvent) {
  const el = e.currentTarget as HTMLElement
  if (e.target !== el || e.repeat) return
  const space = e.key === ' ' || e.key === 'Spacebar'
  if (e.key !== 'Enter' && !space) return
  // A link follows Enter only.
  if (space && el.getAttribute('role') === 'link') return
  e.preventDefault()
  el.click()
}

export const vTap: Directive<HTMLElement, void, string> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', (binding.arg as TapRole | undefined) ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
