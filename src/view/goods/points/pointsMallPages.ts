// The points mall's pages load together: each opens from another, and one chunk keeps the start-up's
// route table short.
export { default as JFGoods } from './JFGoods.vue'
export { default as JFGoodsDetail } from './JFGoodsDetail.vue'
export { default as SearchJF } from './SearchJF.vue'
