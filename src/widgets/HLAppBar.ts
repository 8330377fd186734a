/* eslint-disable vue/one-component-per-file -- the three forms of one bar belong together */
// The title bar in its three forms, usable in templates as <HLAppBar.create>, <HLAppBar.white>
// and <HLAppBar.transparent>; actions go in the "actions" slot.
import { defineComponent, h, type PropType } from 'vue'
import AppBar from './AppBar.vue'
import type { StatusBarIcons } from '@/util/StatusBarStyle.ts'

/**
 * The fully adjustable form: the caller must give a background, while both colours fall back to
 * black and the back control stays unless hideBack is set.
 */
const create = defineComponent({
  name: 'HLAppBarCreate',
  props: {
    background: { type: String, required: true },
    title: { type: String as PropType<string | null>, default: undefined },
    backColor: { type: String, default: '#000000' },
    hideBack: { type: Boolean, default: false },
    systemUiOverlayStyle: { type: String as PropType<StatusBarIcons>, default: undefined },
    titleColor: { type: String, default: '#000000' },
  },
  setup(props, { slots }) {
    // The props are spread inside the render function, so each one is read on every render and a
    // changed title or colour reaches the bar; a copy made once in setup would stay at its first
    // values. Prop names must match those of AppBar, as they are handed on unchanged.
    return () => h(AppBar, { ...props }, slots)
  },
})

const white = defineComponent({
  name: 'HLAppBarWhite',
  props: {
    title: { type: String as PropType<string | null>, default: undefined },
    hideBack: { type: Boolean, default: false },
  },
  setup(props, { slots }) {
    // Passing the slots object whole lets "actions" through without naming it here.
    return () =>
      h(
        AppBar,
        {
          background: '#FFFFFF',
          title: props.title,
          backColor: '#000000',
          titleColor: '#000000',
          hideBack: props.hideBack,
          systemUiOverlayStyle: 'dark',
        },
        slots,
      )
  },
})

const transparent = defineComponent({
  name: 'HLAppBarTransparent',
  props: {
    title: { type: String as PropType<string | null>, default: undefined },
    backColor: { type: String, default: '#000000' },
    titleColor: { type: String, default: '#000000' },
    hideBack: { type: Boolean, default: false },
  },
  setup(props, { slots }) {
    // No systemUiOverlayStyle is set here, unlike the white form's 'dark', because what lies
    // behind a transparent bar can be light or dark.
    return () =>
      h(
        AppBar,
        {
          background: 'transparent',
          title: props.title,
          backColor: props.backColor,
          titleColor: props.titleColor,
          hideBack: props.hideBack,
        },
        slots,
      )
  },
})

export const HLAppBar = { create, white, transparent } as const
