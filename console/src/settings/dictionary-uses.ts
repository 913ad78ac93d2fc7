// Where the shop offers each dictionary, told to the owner who changes it.
import type { Dictionary } from '@corvalo/contract/Admin'

export const DICTIONARY_USES: Record<Dictionary.DictionaryType, string> = {
  Express: '发货、换货寄出和顾客填写售后寄回单号时选择的快递公司。',
  ReturnAddress: '顾客寄回售后商品时选择的回寄地址。',
  ReturnGoods: '顾客申请退货、换货时选择的原因。',
  AddressTag: '顾客添加收货地址时选择的地点标签。',
}
