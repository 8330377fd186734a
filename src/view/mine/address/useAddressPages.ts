// The navigator side of the address pages. Closing removes this page only, and only once, so an answer
// that arrives after the member left closes nothing else.
import { inject } from 'vue'
import type { AddressEntity } from '@/data/address_entity.ts'
import { NAV_ENTRY_KEY, useNavigator } from '@/main/navigator/composables.ts'
import type { AddressFormHandle, AddressListHandle, RegionChoice } from './AddressPageHandle.ts'
import RegionPicker from './RegionPicker.vue'

function usePageEntry() {
  const navigator = useNavigator()
  const entry = inject(NAV_ENTRY_KEY, undefined)
  if (!entry) throw new Error('An address page outside a navigator entry')
  let closed = false
  const close = (result?: unknown) => {
    if (closed || !navigator.entries.includes(entry)) return
    closed = true
    navigator.remove(entry, result)
  }
  return { navigator, close }
}

export function useAddressListHandle(): AddressListHandle {
  const { navigator, close } = usePageEntry()
  return {
    close: (result?: AddressEntity) => close(result),
    push: (name, argument) => navigator.pushNamed(name, argument),
  }
}

export function useAddressFormHandle(): AddressFormHandle {
  const { navigator, close } = usePageEntry()
  return {
    close: () => close(),
    pickRegion: () => navigator.show<RegionChoice>(RegionPicker, {}, { kind: 'sheet' }),
  }
}
