// The colour and size chosen on the details page: each choice narrows the other list, and the pair names a SKU.
import { computed, ref, watch, type Ref } from 'vue'
import {
  calculateSKU,
  chooseColour,
  chooseSize,
  chosenStock,
  type ColourOption,
  type SizeOption,
} from './sku'
import type { GoodsDetailRecord } from './useGoodsRecord'

export function useSkuChoice(baseInfo: Ref<GoodsDetailRecord | undefined>) {
  const colorList = ref<ColourOption[]>([])
  const sizeList = ref<SizeOption[]>([])
  const colorId = ref<number | undefined>(0)
  const sizeId = ref<number | undefined>(0)
  const sItemColor = ref('')
  const sItemSize = ref('')
  const goodsImgPath = ref('')
  const SKUID = ref<number | ''>('')
  const selectedInfo = ref('')
  const stock = computed(() => chosenStock(baseInfo.value?.SizeColorList, sizeId.value, colorId.value))
  // the chosen pair's own price; null when it sells at the goods' price, or no pair is chosen
  const price = computed(() => {
    const { SKUID: id } = calculateSKU(baseInfo.value?.SKUList, sizeId.value, colorId.value)
    return baseInfo.value?.SKUList?.find((sku) => sku.SKU_Id === id)?.Price ?? null
  })

  // every answer of the goods offers all its colours and sizes again; the choices stay
  watch(
    baseInfo,
    (detail) => {
      if (!detail) return
      sizeList.value = detail.SizeColorList ?? []
      colorList.value = detail.ColorPictureList ?? []
    },
    { flush: 'sync' },
  )

  function selectSpec(colour: ColourOption) {
    const choice = chooseColour(baseInfo.value, colour)
    colorId.value = choice.colorId
    sItemColor.value = choice.sItemColor
    if (choice.sizeList) sizeList.value = choice.sizeList
    if (choice.goodsImgPath !== undefined) goodsImgPath.value = choice.goodsImgPath
  }

  function selectSize(size: SizeOption) {
    const choice = chooseSize(baseInfo.value, size)
    sizeId.value = choice.sizeId
    sItemSize.value = choice.sItemSize
    if (choice.colorList) colorList.value = choice.colorList
  }

  /** Finds the SKU of the chosen pair and shows its texts; "" when there is none. */
  function findSku(): number | '' {
    const match = calculateSKU(baseInfo.value?.SKUList, sizeId.value, colorId.value)
    SKUID.value = match.SKUID
    selectedInfo.value = match.selectedInfo
    return match.SKUID
  }

  return {
    colorList,
    sizeList,
    colorId,
    sizeId,
    sItemColor,
    sItemSize,
    goodsImgPath,
    SKUID,
    selectedInfo,
    stock,
    price,
    selectSpec,
    selectSize,
    findSku,
  }
}
