// Toasts of the address form, in the order its checks run.
export const AddressToasts = {
  enterName: '请输入收件人姓名',
  enterPhone: '请输入收件人手机号',
  badPhone: '请输入正确的手机号码',
  chooseRegion: '请选择收件人地址',
  enterDetail: '请输入收件人详细地址',
  added: '添加成功',
  updated: '更新成功',
} as const

/** Where the region picker starts. */
export const INITIAL_REGION_CODE = '110000'
