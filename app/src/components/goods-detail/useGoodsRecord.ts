// The goods of the details page as the server last sent it, and the shopper's favourite of it.
import { computed, ref, type Ref } from 'vue'
import {
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_GoodsInfo as GoodsInfo,
  type AnswerOf,
} from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'
import { feedback } from '@/platform'
import { stockNum } from './sku'

export type GoodsDetailRecord = AnswerOf<typeof GoodsInfo.GetTheData>

/**
 * Both refs are read at the moment of a call, so the caller runs `getGoods` again when either
 * changes.
 */
export function useGoodsRecord(goodsId: Ref<number | string>, userid: Ref<UserId | ''>) {
  const baseInfo = ref<GoodsDetailRecord>()
  const imgList = ref<{ PathURL: string }[]>([])
  const desc = ref('')
  const favorite = ref(false)
  const stock = computed(() => stockNum(baseInfo.value?.SizeColorList))

  async function getGoods() {
    const answer = succeeded(await call(GoodsInfo.GetTheData, { id: goodsId.value, UserId: userid.value }))
    const data = answer?.Data
    // Without data the record, pictures, description and favourite flag all keep their last
    // values.
    if (!data) return
    baseInfo.value = data
    imgList.value = data.PictureList ?? []
    desc.value = data.Describe?.GoodsDescribe ?? ''
    favorite.value = !!data.IsCollection
  }

  /** Adds the goods to the favourites, or removes it; the goods is reloaded after either. */
  async function toFavorite() {
    // Without a user id nothing is sent and no toast appears.
    if (userid.value === '') return
    const collectionId = baseInfo.value?.CollectionId
    // The record's `CollectionId` decides between adding and removing, not the `favorite` flag.
    if (collectionId === undefined || collectionId === null || collectionId === '') {
      const body = { UserId: userid.value, GoodsInfoId: goodsId.value, OrderType: 'OneClickOrder' }
      if (!succeeded(await call(CollectionInfo.SaveData, body))) return
      // Only the reload brings the new `CollectionId`, which a later removal has to send. It is
      // not awaited, so the toast and the flag come at once; when its answer arrives, `favorite`
      // is set again from `IsCollection`.
      void getGoods()
      feedback.toast({ title: '收藏成功！' })
      favorite.value = true
    } else {
      // A failed removal ends here, with the flag unchanged and no reload.
      if (!succeeded(await call(CollectionInfo.DeleteData, { ids: [collectionId] }))) return
      feedback.toast({ title: '取消收藏成功！' })
      favorite.value = false
      void getGoods()
    }
  }

  return { baseInfo, imgList, desc, favorite, stock, getGoods, toFavorite }
}
