// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { descriptionHtml } from '@/components/goods-detail/rich-text'
import { POINTS_IMAGE_STYLE, pointsHandoff, pointsPrice } from './points-detail'

const OFFER = { ExchangeIntegral: 500, Integral: 200, IntegralPrice: 59, GoodsTitle: '零钱包' }

describe('points goods details', () => {
  // A missing goods record turns each figure into empty text but keeps the signs around it, hence
  // the bare "积分:+¥". An unknown type gives no text at all.
  it.each([
    ['exchangeIntegral', OFFER, '积分:500'],
    ['integralPrice', OFFER, '积分:200+¥59'],
    ['integralPrice', undefined, '积分:+¥'],
    ['money', OFFER, ''],
  ])('shows the price of "%s" as %j', (type, goods, shown) => {
    expect(pointsPrice(type, goods)).toBe(shown)
  })

  it('hands on only the offer of its way of buying', () => {
    const piece = { goodsId: 7, imgPath: '/a.png', SKUID: 3, goodsCount: 1, goodsColor: '黑色', size: '小号' }
    // The handoff writes exchangeIntegral with a small first letter but keeps Integral
    // capitalised, unlike the goods record, which capitalises both. A misspelt name would let
    // these negative checks pass without testing anything.
    expect(pointsHandoff('exchangeIntegral', piece, OFFER)?.goodsData).not.toHaveProperty('Integral')
    expect(pointsHandoff('integralPrice', piece, OFFER)?.goodsData).not.toHaveProperty('exchangeIntegral')
    expect(pointsHandoff('', piece, OFFER)).toBeUndefined()
  })

  it('keeps description pictures in line within the text, whatever size they bring', () => {
    const html = descriptionHtml(
      '<p>皮<img src="a.jpg" width="900" style="float:left"></p>',
      POINTS_IMAGE_STYLE,
    )
    // Parsing the HTML lets the style be read property by property, so the order and spacing of
    // the declarations do not matter. The width of 900 and the float must both be gone.
    const picture = new DOMParser().parseFromString(html, 'text/html').querySelector('img')!
    expect(picture.getAttribute('width')).toBeNull()
    expect(picture.style.maxWidth).toBe('100%')
    expect(picture.style.display).toBe('inline-block')
    expect(picture.style.float).toBe('')
  })
})
