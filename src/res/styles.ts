// Shared spacers and text styles.
import { defineComponent, h, type CSSProperties } from 'vue'
import { vw } from '@/util/ScreenUtil.ts'

function spacer(name: string, style: CSSProperties) {
  // Without flexShrink 0 a crowded flex container would squeeze the gap; `style` is spread last,
  // so it wins.
  return defineComponent({ name, render: () => h('div', { style: { flexShrink: 0, ...style } }) })
}

/**
 * Gaps scale with screen width: vw(10) gives "2.41546vw", about 10px on a 414px wide screen.
 */
export const Gaps = {
  vGap10: spacer('VGap10', { height: vw(10) }),
  vGap25: spacer('VGap25', { height: vw(25) }),
  vGap40: spacer('VGap40', { height: vw(40) }),
  hGap5: spacer('HGap5', { width: vw(5) }),
  hGap8: spacer('HGap8', { width: vw(8) }),
} as const

export const TextStyles = {
  mainNotification: { color: '#000000', fontSize: vw(14) } satisfies CSSProperties,
} as const
