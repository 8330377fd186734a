// A stand-in tab page for the tab bar's tests.
import { defineComponent, h } from 'vue'

export function stub(name: string) {
  return {
    __esModule: true,
    default: defineComponent({ name, render: () => h('div', { 'data-tab-page': name }, name) }),
  }
}
