import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Ids, IntId, Line, OptionalId, RecordId, Text, Time, UserId } from '../wire.js'

/** A delivery address with its region spelled out, as the list and the single-address call answer it. */
export const AddressRecord = Closed({
  Id: RecordId,
  UserId: RecordId,
  Name: Type.String(),
  Phone: Type.String(),
  IsDefault: Type.Boolean(),
  /** a place tag, one `ItemName` of the "AddressTag" dictionary */
  Label: Type.String(),
  /** the area (level 3) chosen in the region picker */
  RegionId: RecordId,
  CityId: RecordId,
  ProvinceId: RecordId,
  /** the street part */
  Address: Type.String(),
  /** province, city and area names joined */
  AddressStr: Type.String(),
  /** `AddressStr` followed by the street */
  UserAddressStr: Type.String(),
  CreateTime: Time,
})

/** The shopper's addresses, oldest first. */
export const GetDataList = operation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/GetDataList',
  auth: 'user',
  owner: 'keyword',
  body: Type.Object({
    condition: Type.Optional(Type.Literal('UserId')),
    keyword: UserId,
  }),
  answer: Type.Array(AddressRecord),
})

/** One of the shopper's addresses, for the edit form. */
export const GetTheData = operation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/GetTheData',
  auth: 'user',
  body: Type.Object({ id: IntId }),
  answer: AddressRecord,
})

/**
 * Adds an address (no `Id`) or changes one of the shopper's; the edit form sends the record it loaded, whose
 * other fields are ignored. A default address takes the flag from the shopper's others.
 */
export const SaveData = operation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/SaveData',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({
    Id: OptionalId,
    UserId,
    Name: Type.Optional(Line(64)),
    Phone: Type.Optional(Line(32)),
    Label: Type.Optional(Line(32)),
    /** "" while the region picker holds no area */
    RegionId: OptionalId,
    Address: Type.Optional(Text(200)),
    IsDefault: Type.Optional(Type.Boolean()),
  }),
  answer: Closed({ Id: RecordId }),
})

/** Deletes the shopper's addresses of `ids`, all or none. */
export const DeleteData = operation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/DeleteData',
  auth: 'user',
  body: Type.Object({ ids: Ids }),
  answer: Type.Literal(true),
})
