// The shop's pictures other than single product shots: banners, the gift banner, hot-zone tiles, class-menu
// icons and service badges. Sizes are twice the CSS size they are shown at on a 390 px wide phone.
import { BAG_SHAPES, BAG_WIDTHS, floorShadow, leatherDefs, sharedDefs, usedLeathers } from './bag-art.mjs'

/**
 * The family names use single quotes because this string is placed inside double-quoted
 * font-family attributes. The first family installed on the rendering machine wins, and its glyphs
 * are then fixed in the raster pictures.
 */
const FONT = `'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', sans-serif`

/** A bag drawn at (x, y) = the middle of its floor line, scaled. */
function placedBag(shape, leather, x, y, scale, options = {}) {
  // Transforms apply from right to left: the bag's floor point (200, 332) moves to the origin, is
  // scaled there, then lands on (x, y), so changing the scale keeps the bag standing on the same
  // spot. At scale 0.78 and y = 306, a point 100 units above the floor ends up at 306 - 78 = 228.
  // The shadow comes first so that the bag covers it. A shape without a listed width gets a 210
  // shadow, but one missing from BAG_SHAPES throws.
  return `<g transform="translate(${x} ${y}) scale(${scale}) translate(-200 -332)">
    ${floorShadow(200, 332, BAG_WIDTHS[shape] ?? 210)}
    ${BAG_SHAPES[shape](leather, options)}
  </g>`
}

/**
 * Wraps a body into a complete SVG document. The shared definitions are always included, and defs
 * adds the gradients and leathers this picture refers to. Each picture is rendered as its own
 * document, so ids need to be unique only within one call. The viewBox lets the drawing scale if
 * it is rendered at another size.
 */
function svg(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
    <defs>${sharedDefs()}${defs}</defs>${body}</svg>`
}

/**
 * Stacks three lines of text and a short rule from one anchor, where y is the baseline of the
 * kicker. With y = 96 the title's baseline is at 172, the rule spans 198 to 202 and the subtitle's
 * baseline is at 246. Texts go into the markup unescaped, so a literal & or < must be written as
 * an entity. Nothing wraps or shrinks to fit.
 */
function headline(x, y, { kicker, title, subtitle }, colors) {
  return `
    <text x="${x}" y="${y}" font-family="Georgia, serif" font-size="22" letter-spacing="6" fill="${colors.kicker}">${kicker}</text>
    <text x="${x}" y="${y + 76}" font-family="${FONT}" font-size="64" font-weight="bold" fill="${colors.title}">${title}</text>
    <rect x="${x}" y="${y + 102}" width="56" height="4" rx="2" fill="${colors.rule}"/>
    <text x="${x}" y="${y + 150}" font-family="${FONT}" font-size="28" fill="${colors.subtitle}">${subtitle}</text>`
}

/**
 * The leaf is 52 units long and its base sits on (x, y), which is also the pivot; positive angles
 * turn it clockwise. leaf(380, 60, 30, ...) therefore puts the tip near (425, 86).
 */
function leaf(x, y, rotate, color) {
  return `<path transform="translate(${x} ${y}) rotate(${rotate})" d="M0 0 C14 -18 38 -18 52 0 C38 18 14 18 0 0 Z M0 0 L52 0" fill="${color}" stroke="#000" stroke-opacity="0.15" stroke-width="1.5"/>`
}

/**
 * Keys double as output paths without the extension, so 'banner/banner-1' also selects the folder
 * and the banner quality. The strings are built once, when the module loads. Within a picture,
 * later elements paint over earlier ones: backgrounds come first, and the bag meant to stand in
 * front is placed last. Every leather given to placedBag is also named in that picture's
 * usedLeathers call; keep the two in step when swapping bags.
 */
export const BANNERS = {
  'banner/banner-1': svg(
    750,
    340,
    `${usedLeathers('cognac', 'tan')}
     <linearGradient id="warm" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#5e321b"/><stop offset="1" stop-color="#a5683b"/></linearGradient>
     <radialGradient id="spot" cx="0.72" cy="0.45" r="0.5"><stop offset="0" stop-color="#f3c892" stop-opacity="0.55"/><stop offset="1" stop-color="#f3c892" stop-opacity="0"/></radialGradient>`,
    `<rect width="750" height="340" fill="url(#warm)"/>
     <rect width="750" height="340" fill="url(#spot)"/>
     <path d="M0 300 Q375 270 750 300 L750 340 L0 340 Z" fill="#000" opacity="0.12"/>
     ${headline(48, 96, { kicker: 'CORVALO 工坊', title: '手工皮具', subtitle: '一针一线 经久耐用' }, { kicker: '#f2cf9c', title: '#fff8ee', subtitle: '#f5dcc0', rule: '#ffab03' })}
     ${placedBag('satchel', 'tan', 610, 306, 0.78)}
     ${placedBag('tote', 'cognac', 480, 316, 0.9)}`,
  ),
  'banner/banner-2': svg(
    750,
    340,
    `${usedLeathers('navy', 'burgundy', 'olive', 'tan')}
     <linearGradient id="cream" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#f6eddc"/><stop offset="1" stop-color="#e8d8bd"/></linearGradient>`,
    `<rect width="750" height="340" fill="url(#cream)"/>
     <circle cx="585" cy="170" r="150" fill="#ffab03" opacity="0.16"/>
     <circle cx="585" cy="170" r="112" fill="#ffab03" opacity="0.14"/>
     ${headline(48, 96, { kicker: 'MADE FOR YOU', title: '个性定制', subtitle: '皮料部件 随心搭配' }, { kicker: '#b07a4a', title: '#3b2414', subtitle: '#7a5a40', rule: '#ffab03' })}
     ${placedBag('crossbody', 'olive', 500, 300, 0.62)}
     ${placedBag('crossbody', 'navy', 676, 300, 0.62)}
     ${placedBag('crossbody', 'burgundy', 588, 322, 0.78)}`,
  ),
  'banner/banner-3': svg(
    750,
    340,
    `${usedLeathers('olive', 'burgundy')}
     <linearGradient id="autumn" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#2f3524"/><stop offset="1" stop-color="#5b4a2c"/></linearGradient>`,
    `<rect width="750" height="340" fill="url(#autumn)"/>
     ${leaf(380, 60, 30, '#c8742a')}${leaf(700, 40, 120, '#a8461f')}${leaf(430, 260, -20, '#d99a3a')}${leaf(720, 250, 200, '#c8742a')}${leaf(330, 180, 75, '#8f3a1c')}
     ${headline(48, 96, { kicker: 'AUTUMN · WINTER', title: '秋冬新品', subtitle: '温润皮革 伴你入冬' }, { kicker: '#d9b878', title: '#fff4e0', subtitle: '#e6d3b0', rule: '#ffab03' })}
     ${placedBag('bucket', 'olive', 500, 314, 0.8)}
     ${placedBag('tophandle', 'burgundy', 640, 316, 0.82)}`,
  ),
}

/**
 * The gift box is drawn in its own coordinates and moved by (96, 44), so its lid reaches x = 96 +
 * 128 = 224 and leaves a gap before the text at 262. The cardholder bypasses placedBag: it is
 * positioned by the point (200, 250) instead of the floor line, at scale 0.38, and gets no floor
 * shadow.
 */
export const GIFT_BANNER = svg(
  750,
  200,
  `${usedLeathers('burgundy', 'tan')}
   <linearGradient id="gold" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#ffab03"/><stop offset="1" stop-color="#ffcf6b"/></linearGradient>
   <linearGradient id="box" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#a12c3a"/><stop offset="1" stop-color="#6b1f2a"/></linearGradient>`,
  `<rect width="750" height="200" fill="url(#gold)"/>
   <circle cx="60" cy="30" r="70" fill="#fff" opacity="0.12"/><circle cx="700" cy="180" r="90" fill="#fff" opacity="0.12"/>
   <g transform="translate(96 44)">
     <ellipse cx="60" cy="124" rx="70" ry="10" fill="#7a4a00" opacity="0.3"/>
     <rect x="0" y="40" width="120" height="84" rx="6" fill="url(#box)"/>
     <rect x="-8" y="24" width="136" height="26" rx="5" fill="#b8394a"/>
     <rect x="50" y="24" width="20" height="100" fill="#ffd77a"/>
     <path d="M60 24 C30 -6 10 10 40 24 Z M60 24 C90 -6 110 10 80 24 Z" fill="#ffd77a" stroke="#c88d1c" stroke-width="2"/>
   </g>
   <text x="262" y="92" font-family="${FONT}" font-size="56" font-weight="bold" fill="#fff" letter-spacing="4">好礼相送</text>
   <text x="264" y="140" font-family="${FONT}" font-size="26" fill="#6b3a00">订单满 999 元 赠手工皮质钥匙扣</text>
   <g transform="translate(684 104) scale(0.38) translate(-200 -250)">${BAG_SHAPES.cardholder('tan')}</g>`,
)

/**
 * Inner and outer colour of each tile's radial gradient. The keys must match HOT_ZONE_BAGS, as a
 * bag without a backdrop would throw while the module loads.
 */
const HOT_ZONE_BACKDROPS = {
  'hot-1': ['#fde3d3', '#f6c7ac'],
  'hot-2': ['#f9dfe4', '#efbfca'],
  'hot-3': ['#dde6ef', '#bccbdc'],
  'hot-4': ['#dff2e6', '#b9e0c7'],
}

const HOT_ZONE_BAGS = {
  'hot-1': ['tote', 'cognac', {}],
  'hot-2': ['tophandle', 'burgundy', {}],
  'hot-3': ['backpack', 'black', {}],
  'hot-4': ['backpack', 'mustard', { patch: true }],
}

/**
 * Each tile holds a single bag, so only that leather's definitions are added. The bag stands at
 * (100, 176), centred across the 200 px tile with 24 px left below its floor line.
 */
export const HOT_ZONES = Object.fromEntries(
  Object.entries(HOT_ZONE_BAGS).map(([name, [shape, leather, options]]) => {
    const [inner, outer] = HOT_ZONE_BACKDROPS[name]
    return [
      name,
      svg(
        200,
        200,
        `${leatherDefs(leather)}<radialGradient id="tile" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.6" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`,
        `<rect width="200" height="200" fill="url(#tile)"/>${placedBag(shape, leather, 100, 176, 0.52, options)}`,
      ),
    ]
  }),
)

// Class-menu icons: flat bags in the shop's colours on a soft round tile, kept as small SVG.
const ICON_TILE = '<circle cx="48" cy="48" r="46" fill="#fff3da"/>'
/**
 * A run of attributes rather than an element, to be spliced into a tag. It fills nothing, so it
 * suits open lines such as handles and straps.
 */
const ICON_STROKE =
  'fill="none" stroke="#6b3b1f" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Bodies only, drawn on a 96 by 96 grid around (48, 48); iconSvg adds the outer element. The tile
 * leads each body because whatever follows is painted on top. Keys become file names under class/.
 */
export const CLASS_ICONS = {
  handbag: `${ICON_TILE}<path d="M36 38v-4a12 12 0 0 1 24 0v4" ${ICON_STROKE}/><path d="M26 38h44l4 34H22z" fill="#ffab03" stroke="#6b3b1f" stroke-width="4" stroke-linejoin="round"/><path d="M30 46h36" stroke="#fff" stroke-width="2.5" stroke-dasharray="3 3"/>`,
  crossbody: `${ICON_TILE}<path d="M30 44 L48 16 L66 44" ${ICON_STROKE}/><rect x="26" y="42" width="44" height="32" rx="6" fill="#ffab03" stroke="#6b3b1f" stroke-width="4"/><path d="M26 50h44v6a14 14 0 0 1-14 14H40a14 14 0 0 1-14-14z" fill="#e58f00" stroke="#6b3b1f" stroke-width="4" stroke-linejoin="round"/><circle cx="48" cy="66" r="3.5" fill="#fff3da"/>`,
  backpack: `${ICON_TILE}<path d="M42 26v-4a6 6 0 0 1 12 0v4" ${ICON_STROKE}/><path d="M28 76V42a20 16 0 0 1 40 0v34z" fill="#ffab03" stroke="#6b3b1f" stroke-width="4" stroke-linejoin="round"/><rect x="36" y="52" width="24" height="18" rx="4" fill="#e58f00" stroke="#6b3b1f" stroke-width="3.5"/><path d="M40 58h16" stroke="#fff3da" stroke-width="2.5" stroke-linecap="round"/>`,
  wallet: `${ICON_TILE}<rect x="22" y="32" width="52" height="36" rx="6" fill="#ffab03" stroke="#6b3b1f" stroke-width="4"/><path d="M54 44h20v12H54a6 6 0 0 1 0-12z" fill="#e58f00" stroke="#6b3b1f" stroke-width="4" stroke-linejoin="round"/><circle cx="56" cy="50" r="2.8" fill="#fff3da"/><path d="M28 40h20" stroke="#fff" stroke-width="2.5" stroke-dasharray="3 3"/>`,
}

// Service badges beside a price: tiny round marks.
const BADGE_TILE = '<circle cx="16" cy="16" r="15" fill="#fff4dc" stroke="#f0b53c" stroke-width="1.5"/>'
const BADGE_STROKE =
  'fill="none" stroke="#c77700" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Same scheme on a 32 by 32 grid centred on (16, 16). The tile's radius of 15 plus half its 1.5
 * outline makes 15.75, which just fits without clipping. The 7 in returns stays live text, so the
 * viewer's own fonts draw it.
 */
export const SERVICE_ICONS = {
  shipping: `${BADGE_TILE}<path d="M7 11h11v9H7zM18 14h4l3 3v3h-7" ${BADGE_STROKE}/><circle cx="11" cy="21.5" r="2" fill="#c77700"/><circle cx="21.5" cy="21.5" r="2" fill="#c77700"/>`,
  returns: `${BADGE_TILE}<path d="M10 13a7 7 0 1 1-1 6" ${BADGE_STROKE}/><path d="M9 8v5h5" ${BADGE_STROKE}/><text x="16.5" y="19.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="8" font-weight="bold" fill="#c77700">7</text>`,
  genuine: `${BADGE_TILE}<path d="M16 6l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10V9z" ${BADGE_STROKE}/><path d="M12 15.5l3 3 5-6" ${BADGE_STROKE}/>`,
  care: `${BADGE_TILE}<path d="M16 24s-7-4.4-7-9.4A3.8 3.8 0 0 1 16 12a3.8 3.8 0 0 1 7 2.6c0 5-7 9.4-7 9.4z" ${BADGE_STROKE}/>`,
}

/**
 * The size sets both the coordinate grid and the default display size, so it must equal the grid
 * the body was drawn on: passing 48 for a class icon would crop it to its top left quarter, not
 * shrink it. The namespace is needed for the result to work as a standalone file.
 */
export const iconSvg = (body, size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>\n`
