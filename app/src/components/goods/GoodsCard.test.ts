/*
 * Mounts the goods card for combinations of order kinds and model, and checks the price, the
 * buttons and the events it emits. A tap on a button and a tap beside the buttons are tested
 * apart, because both can ask for the same action. The remaining cases cover the note shown in
 * place of buttons, a null price, the description and a failed picture.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { goodsRow } from './fixtures'
import GoodsCard from './GoodsCard.vue'

/**
 * The two prices differ, so the text on the card tells which field was used: ¥1280 is `Price`,
 * ¥1480 is `CustomPrice`.
 */
const goods = (OrderType: string, UUID: string, CustomPrice: number | null = 1480) =>
  goodsRow({
    Id: 7,
    OrderType,
    Price: 1280,
    CustomPrice,
    UUID,
    CustomId: 1,
    PathURL: '/static/images/goods/tote-cognac.webp',
    GoodsTitle: '经典托特包',
    CommentCount: 3,
  })

/**
 * The card of the running test; `actions` reads its events, and it is unmounted after each test.
 */
let card: VueWrapper
afterEach(() => card?.unmount())

/** How often each action was asked for. */
const actions = () =>
  Object.fromEntries(
    (['details', 'customize'] as const)
      .filter((name) => card.emitted(name))
      .map((name) => [name, card.emitted(name)!.length]),
  )

// The order of the kinds in the text and a repeated kind make no difference, which the second and
// fourth rows pin down.
describe('the goods card', () => {
  // OrderType, UUID, price shown, buttons, what a tap beside the buttons emits
  it.each([
    ['OneClickOrder,Customization', 'corvalo-tote', '¥1280', ['个性定制', '一键购买'], undefined],
    ['Customization,OneClickOrder', '', '¥1280', ['个性定制', '一键购买'], undefined],
    ['OneClickOrder', '', '¥1280', ['一键购买'], 'details'],
    ['OneClickOrder,OneClickOrder', '', '¥1280', ['一键购买'], 'details'],
    ['Customization', 'corvalo-tote', '¥1480', ['个性定制'], 'customize'],
    ['OneClickOrder', 'corvalo-tote', '', [], 'details'],
    ['Customization', '', '', [], 'customize'],
    ['', 'corvalo-tote', '', [], undefined],
  ])(
    'with kinds "%s" and model "%s" shows "%s", buttons %j, a tap beside them: %s',
    async (kinds, model, price, buttons, tap) => {
      card = mount(GoodsCard, { props: { goods: goods(kinds, model) } })
      // An empty text means no price at all, not even "¥".
      expect(card.find('.goods-card__price').text()).toBe(price)
      expect(card.findAll('button').map((button) => button.text())).toEqual(buttons)

      // The name stands for any spot beside the buttons.
      await card.find('.goods-card__name').trigger('click')
      // The whole record is compared, so a second event or another action fails the row too.
      expect(actions()).toEqual(tap ? { [tap]: 1 } : {})
    },
  )

  // For a ready-made goods the button and the card beside it both lead to `details`; a count of 1
  // shows that a button tap does not also count as a tap on the card.
  it.each([
    ['OneClickOrder,Customization', 'corvalo-tote'],
    ['OneClickOrder', ''],
    ['Customization', 'corvalo-tote'],
  ])('with kinds "%s" runs only the action of the button tapped', async (kinds, model) => {
    card = mount(GoodsCard, { props: { goods: goods(kinds, model) } })
    // Every button is tapped in turn on the same card, so the goods with both kinds must end with
    // one event of each action.
    for (const button of card.findAll('button')) await button.trigger('click')
    const expected = { 个性定制: 'customize', 一键购买: 'details' } as const
    expect(actions()).toEqual(
      Object.fromEntries(
        card.findAll('button').map((button) => [expected[button.text() as keyof typeof expected], 1]),
      ),
    )
  })

  // These are kinds for which the card has no buttons; without any known kind the note is empty as
  // well.
  it.each([
    ['Customization', '', '3D 款式筹备中'],
    ['OneClickOrder', 'corvalo-tote', '查看详情 ›'],
    ['', '', ''],
  ])('with kinds "%s" and model "%s" and no buttons notes "%s" instead', (kinds, model, note) => {
    card = mount(GoodsCard, { props: { goods: goods(kinds, model) } })
    expect(card.find('.goods-card__buttons').text()).toBe(note)
  })

  it('shows "¥" alone for a customizable goods whose price is null', () => {
    // A customizable goods with a model shows `CustomPrice`, here null, and "¥" stays with nothing
    // after it.
    card = mount(GoodsCard, { props: { goods: goods('Customization', 'corvalo-tote', null) } })
    expect(card.find('.goods-card__price').text()).toBe('¥')
  })

  it('shows the description instead of the name when there is one', () => {
    // The helper leaves `GoodsDescribe` empty, so the other tests see the title; here the field is
    // set on top.
    card = mount(GoodsCard, {
      props: { goods: { ...goods('OneClickOrder', ''), GoodsDescribe: '荔枝纹头层牛皮' } },
    })
    expect(card.find('.goods-card__name').text()).toBe('荔枝纹头层牛皮')
  })

  it('shows a neutral fallback when its picture fails', async () => {
    card = mount(GoodsCard, { props: { goods: goods('OneClickOrder', '') } })
    // The load failure is raised by hand on the image element.
    await card.find('img').trigger('error')
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('.lazy-image__fallback').exists()).toBe(true)
  })
})
