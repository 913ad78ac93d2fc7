// The customizer's operations on the API server, sent by the steps themselves.
export const MATERIAL_PATH = '/OMS_Manage/Base_OMS_CustomGoodsInfo/GetCustomFabricList'
export const SIZE_PATH = '/OMS_Manage/Base_OMS_CustomGoodsInfo_Size/GetCustomSizeList'
export const MODULE_PATH = '/OMS_Manage/Base_OMS_CustomGoodsInfo_CraftClassify/GetCustomModular'
export const CRAFT_PATH = '/OMS_Manage/Base_OMS_CustomGoodsInfo_SurfaceCraft/GetDataList'
export const SAVE_CUSTOM_PATH = '/OMS_UserOrder/Base_OMS_UserShoppingCart/SaveCustomData'
export const CUSTOM_GOODS_PATH = '/OMS_Manage/Base_OMS_GoodsInfo/GetGoodsDataList'
