/*
 * Checks the rules of the two forms as plain functions, without a page: each gets a draft that is
 * valid but for the fields a case overrides, and returns either a message, as a string, or the
 * fields to send.
 */
import { describe, expect, it } from 'vitest'
import { PROMPT_ROW } from './after-sale-api'
import { parcelFields, requestFields, type ParcelDraft, type RequestDraft } from './after-sale-rules'

const reason = { Id: 2, ItemName: '做工瑕疵' }
const courier = { Id: 21, ItemName: '顺丰速运' }
const address = { Id: 41, ItemName: '售后仓' }

describe('the request form’s rules', () => {
  const draft = (fields: Partial<RequestDraft>): RequestDraft => ({
    type: '换货',
    reason,
    desc: '',
    imgPath: [],
    ...fields,
  })

  // The first row breaks both rules, an empty type and a prompt reason, yet expects the type's
  // message: this pins the order of the checks.
  it.each([
    ['no service type, before the reason', draft({ type: '', reason: PROMPT_ROW }), '请选择服务类型'],
    ['the reason left at the prompt', draft({ reason: PROMPT_ROW }), '请选择原因'],
  ])('refuses %s', (_case, form, message) => {
    expect(requestFields(form)).toBe(message)
  })

  it('files the reason by its id, with the pictures as a list', () => {
    expect(requestFields(draft({ desc: '开线', imgPath: [{ ImgUrl: '/files/a.jpg' }] }))).toEqual({
      ServiceType: '换货',
      ServiceReason: 2,
      Details: '开线',
      ImgStr: [{ ImgUrl: '/files/a.jpg' }],
    })
  })
})

describe('the return form’s rules', () => {
  const draft = (fields: Partial<ParcelDraft>): ParcelDraft => ({
    courier,
    Number: 'SF100',
    address,
    ...fields,
  })

  // Rows one and two break a later rule as well, so they pin the order too. The spaces trim to an
  // empty string and count as no number.
  it.each([
    [
      'the courier left at the prompt, before the rest',
      draft({ courier: PROMPT_ROW, Number: '' }),
      '请选择快递公司',
    ],
    ['a tracking number of spaces', draft({ Number: '   ', address: PROMPT_ROW }), '请选择快递单号'],
    ['the return address left at the prompt', draft({ address: PROMPT_ROW }), '请选回寄地址'],
  ])('refuses %s', (_case, form, message) => {
    expect(parcelFields(form)).toBe(message)
  })

  it('sends the return address with the trimmed tracking number', () => {
    expect(parcelFields(draft({ Number: ' SF100 ' }))).toEqual({
      DeliveryCompany: 21,
      DeliveryNum: 'SF100',
      ReturnAddressId: 41,
    })
  })
})
