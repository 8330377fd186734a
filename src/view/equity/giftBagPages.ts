/* eslint-disable vue/one-component-per-file -- the two routes of one page belong together */
// The gift-bag page on its two routes: points gift bags and consumption gift bags.
import { defineComponent, h } from 'vue'
import { CONSUMPTION_BAGS, POINTS_BAGS } from './giftBags.ts'
import LBPage from './LBPage.vue'

export const JFLB = defineComponent({
  name: 'JFLB',
  setup: () => () => h(LBPage, { kind: POINTS_BAGS, title: '积分礼包' }),
})

export const XFLB = defineComponent({
  name: 'XFLB',
  setup: () => () => h(LBPage, { kind: CONSUMPTION_BAGS, title: '消费礼包' }),
})
