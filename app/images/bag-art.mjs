// Bag illustrations as SVG, drawn like studio product shots: leather with grain, edge paint, stitching,
// brass hardware, soft shadows, on a warm neutral backdrop. render-images.mjs turns them into pictures.

export const LEATHERS = {
  cognac: { color: '#8a4b2a', texture: 'pebbled', thread: '#f0dcc0' },
  black: { color: '#1d1a18', texture: 'smooth', thread: '#cbbfae' },
  tan: { color: '#b07a4a', texture: 'smooth', thread: '#f6e8d2' },
  olive: { color: '#4e5a3a', texture: 'suede', thread: '#e3dcc2' },
  burgundy: { color: '#6b1f2a', texture: 'croc', thread: '#e9c9b8' },
  navy: { color: '#22304a', texture: 'pebbled', thread: '#d9d2c4' },
  canvas: { color: '#d8cbb0', texture: 'canvas', thread: '#7a5a3a' },
  mustard: { color: '#c9921f', texture: 'smooth', thread: '#fff1d0' },
}

/**
 * Splits a colour into red, green and blue from 0 to 255: #8a4b2a gives 138, 75, 42. It needs all
 * six digits; the short form #fff would be read as 0x000fff and give 0, 15, 255.
 */
function hex(color) {
  const value = parseInt(color.slice(1), 16)
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
}

/** Mixes a colour towards another: amount 0 keeps it, 1 gives the other. */
export function mix(color, other, amount) {
  const [a, b] = [hex(color), hex(other)]
  // Moves one channel the given share of the way. Mixing #8a4b2a with white by 0.16 gives 157, 104
  // and 76, that is #9d684c. The amount isn't clamped, so callers keep it between 0 and 1.
  const channel = (i) => Math.round(a[i] + (b[i] - a[i]) * amount)
  // The padding keeps two digits per channel. Darkening #1d1a18 by 0.55 gives 13, 12 and 11, which
  // would otherwise come out as #dcb instead of #0d0c0b.
  return `#${[0, 1, 2].map((i) => channel(i).toString(16).padStart(2, '0')).join('')}`
}

const lighter = (color, amount) => mix(color, '#ffffff', amount)
const darker = (color, amount) => mix(color, '#000000', amount)

// --- shared definitions ---------------------------------------------------------------------------------

function textureFilters() {
  // Lights a noise surface and multiplies it into the panel. The lift compresses the light into
  // the range from lift to 1, so a high lift means faint grain: at 0.82 the darkest spot still
  // keeps 82% of the colour, at 0.55 just 55%. The noise covers the whole filter region, so the
  // last composite clips the result to the panel's shape.
  const grain = (id, frequency, octaves, scale, lift) => `
    <filter id="${id}" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">
      <feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="${octaves}" seed="7" result="noise"/>
      <feDiffuseLighting in="noise" surfaceScale="${scale}" lighting-color="#ffffff" result="light">
        <feDistantLight azimuth="235" elevation="58"/>
      </feDiffuseLighting>
      <feComponentTransfer in="light" result="soft">
        <feFuncR type="linear" slope="${1 - lift}" intercept="${lift}"/>
        <feFuncG type="linear" slope="${1 - lift}" intercept="${lift}"/>
        <feFuncB type="linear" slope="${1 - lift}" intercept="${lift}"/>
      </feComponentTransfer>
      <feBlend in="SourceGraphic" in2="soft" mode="multiply" result="lit"/>
      <feComposite in="lit" in2="SourceGraphic" operator="in"/>
    </filter>`
  // The part of an id after tex- must equal a texture in LEATHERS, since panel builds the
  // reference from it; a new texture needs its filter here. The blur filters enlarge their region
  // to give the blur room beyond the shape's box.
  return [
    grain('tex-pebbled', 0.55, 3, 2.4, 0.55),
    grain('tex-smooth', 0.06, 2, 1.2, 0.82),
    grain('tex-suede', 1.6, 2, 0.9, 0.62),
    grain('tex-croc', 0.2, 2, 1.4, 0.7),
    grain('tex-canvas', 1.1, 1, 1, 0.7),
    `<filter id="soft-shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="9"/></filter>`,
    `<filter id="contact-shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>`,
    `<filter id="inner-shadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter>`,
  ].join('')
}

// Two rows of scales of uneven widths, so the pattern does not read as bricks.
function crocScales() {
  // Each row is its y and its scale widths. The widths must add up to 66, the width of the
  // croc-scales pattern, as 18 + 24 + 16 + 8 does, or the tiles would show a seam. The rows start
  // at 0 and 17, half of the pattern's height of 34.
  const rows = [
    [0, [18, 24, 16, 8]],
    [17, [10, 20, 14, 22]],
  ]
  return rows
    .flatMap(([y, widths]) => {
      // The running left edge starts again at 0 for each row.
      let x = 0
      return widths.map((w) => {
        // The scale is inset by 1 on every side of its slot, so an 18-wide slot at 0 is filled
        // from 1 to 17 and the next scale starts at 19. Its fill is nearly transparent, to let the
        // leather's own colour through.
        const scale = `<rect x="${x + 1}" y="${y + 1}" width="${w - 2}" height="15" rx="6" fill="#fff" fill-opacity="0.08" stroke="#000" stroke-opacity="0.38" stroke-width="1.4"/>`
        // Has to follow the template above, which still needs the left edge of the current scale.
        x += w
        return scale
      })
    })
    .join('')
}

/**
 * Holds the definitions that don't depend on a leather. The drawing pieces refer to them by id, so
 * the text belongs once in any SVG that uses those pieces. The gradients are measured against the
 * shape they paint, which is why one brass definition fits a rivet as well as a turnlock.
 */
function sharedDefs() {
  return `
    ${textureFilters()}
    <linearGradient id="shade-sides" x1="0" x2="1" y1="0" y2="0">
      <stop offset="0" stop-color="#000" stop-opacity="0.28"/>
      <stop offset="0.2" stop-color="#000" stop-opacity="0.04"/>
      <stop offset="0.42" stop-color="#fff" stop-opacity="0.08"/>
      <stop offset="0.7" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.34"/>
    </linearGradient>
    <radialGradient id="gloss" cx="0.32" cy="0.22" r="0.55">
      <stop offset="0" stop-color="#fff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="brass" x1="0" x2="0.4" y1="0" y2="1">
      <stop offset="0" stop-color="#fbe7b0"/>
      <stop offset="0.45" stop-color="#d4a94f"/>
      <stop offset="1" stop-color="#7f5e22"/>
    </linearGradient>
    <linearGradient id="zip-teeth" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="#e9cf8a"/>
      <stop offset="1" stop-color="#9c7631"/>
    </linearGradient>
    <pattern id="croc-scales" width="66" height="34" patternUnits="userSpaceOnUse">
      ${crocScales()}
    </pattern>
    <pattern id="canvas-weave" width="4" height="4" patternUnits="userSpaceOnUse">
      <path d="M0 1h4M1 0v4" stroke="#000" stroke-opacity="0.07" stroke-width="1"/>
      <path d="M0 3h4M3 0v4" stroke="#fff" stroke-opacity="0.12" stroke-width="1"/>
    </pattern>`
}

/**
 * Adds the gradients of one leather under ids that carry its name, so two leathers can share a
 * picture. An SVG needs this for every leather it passes to panel, which fills with body- plus the
 * name. A name that LEATHERS lacks throws here.
 */
function leatherDefs(name) {
  const { color } = LEATHERS[name]
  return `
    <linearGradient id="body-${name}" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="${lighter(color, 0.16)}"/>
      <stop offset="0.55" stop-color="${color}"/>
      <stop offset="1" stop-color="${darker(color, 0.3)}"/>
    </linearGradient>
    <linearGradient id="strap-${name}" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="${lighter(color, 0.1)}"/>
      <stop offset="1" stop-color="${darker(color, 0.25)}"/>
    </linearGradient>`
}

/** The studio backdrop of a product shot: warm neutral, lighter where the light falls. */
function backdrop([w, h], [inner, middle, outer] = ['#f7f2ea', '#ece3d7', '#dfd3c4']) {
  // The palette is replaced as a whole: the default applies when no array is given, and a shorter
  // array isn't filled up from it. The gradient's id is fixed, so one picture holds one backdrop.
  return `
    <defs>
      <radialGradient id="backdrop" cx="0.5" cy="0.38" r="0.78">
        <stop offset="0" stop-color="${inner}"/>
        <stop offset="0.7" stop-color="${middle}"/>
        <stop offset="1" stop-color="${outer}"/>
      </radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#backdrop)"/>`
}

/** The soft shadow on the floor and the darker contact line under a bag standing at floorY. */
function floorShadow(cx, floorY, width) {
  // Both ellipses scale with the bag. For a width of 210 the soft one reaches 117.6 to each side,
  // past the bag's 105, while the contact line stops at 98.7 and stays under it. They must be
  // painted before the bag.
  return `
    <ellipse cx="${cx}" cy="${floorY + 4}" rx="${width * 0.56}" ry="16" fill="#4a3526" opacity="0.22" filter="url(#soft-shadow)"/>
    <ellipse cx="${cx}" cy="${floorY}" rx="${width * 0.47}" ry="5" fill="#2b1d14" opacity="0.35" filter="url(#contact-shadow)"/>`
}

// --- drawing pieces -------------------------------------------------------------------------------------

/** A leather panel: base gradient with grain, side shading, gloss, edge paint and stitching. */
function panel(d, name, { stitch, gloss = true, shade = true } = {}) {
  const leather = LEATHERS[name]
  // Croc and canvas get a pattern on top of the grain; the other textures come from the filter
  // alone.
  const overlay =
    leather.texture === 'croc'
      ? `<path d="${d}" fill="url(#croc-scales)"/>`
      : leather.texture === 'canvas'
        ? `<path d="${d}" fill="url(#canvas-weave)"/>`
        : ''
  // The layers are painted from the bottom up, and their order matters: outline and stitching come
  // last so that shading and gloss don't dull them. The filter sits on a group around the base
  // alone and leaves the overlay and the edges untouched. Suede gets no gloss, even when the
  // caller leaves it switched on.
  return `
    <g filter="url(#tex-${leather.texture})"><path d="${d}" fill="url(#body-${name})"/></g>
    ${overlay}
    ${shade ? `<path d="${d}" fill="url(#shade-sides)"/>` : ''}
    ${gloss && leather.texture !== 'suede' ? `<path d="${d}" fill="url(#gloss)"/>` : ''}
    <path d="${d}" fill="none" stroke="${darker(leather.color, 0.45)}" stroke-width="2.2" stroke-linejoin="round"/>
    ${stitch ? stitches(stitch, name) : ''}`
}

function stitches(d, name) {
  const { thread } = LEATHERS[name]
  // The same dashes are drawn twice, first dark and slightly offset, then in thread colour, so
  // every stitch seems to lie in a small hollow. Both dash patterns must stay equal for the pairs
  // to match. The path is a line of its own in picture coordinates, not derived from the panel's
  // edge.
  return `<path d="${d}" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="1.6" stroke-dasharray="5 4" transform="translate(0.6 0.9)"/>
    <path d="${d}" fill="none" stroke="${thread}" stroke-width="1.4" stroke-dasharray="5 4" stroke-linecap="round"/>`
}

/** A rolled strap or handle along a path. */
function strap(d, name, width = 12) {
  const { color, thread } = LEATHERS[name]
  // Layers strokes of one path: a width of 12 gives a dark edge of 14.5, a face of 12 and a
  // highlight of 3.36 shifted to the upper left. Below a width of 10 the thread is left out, as on
  // the 4-wide cords of the bucket. The colours are computed directly, so a strap needs no
  // gradient from leatherDefs.
  return `
    <path d="${d}" fill="none" stroke="${darker(color, 0.5)}" stroke-width="${width + 2.5}" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="${lighter(color, 0.28)}" stroke-opacity="0.55" stroke-width="${width * 0.28}" stroke-linecap="round" transform="translate(-1 -1.5)"/>
    ${width >= 10 ? `<path d="${d}" fill="none" stroke="${thread}" stroke-opacity="0.7" stroke-width="1" stroke-dasharray="4 3.5"/>` : ''}`
}

function chain(d) {
  // The dashes repeat every 12 units in all three strokes, 9 + 3 and 5 + 7, which keeps the
  // highlight at the same place on each link.
  return `
    <path d="${d}" fill="none" stroke="#6d5220" stroke-width="7" stroke-dasharray="9 3" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="url(#brass)" stroke-width="5" stroke-dasharray="9 3" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="#fff3cf" stroke-opacity="0.7" stroke-width="1.4" stroke-dasharray="5 7"/>`
}

function rivet(x, y, r = 4) {
  // Everything derives from r: for 4 the dark rim has radius 5, and the glint has radius 1.4 and
  // sits 1.4 up and to the left.
  return `<circle cx="${x}" cy="${y}" r="${r + 1}" fill="#5c4316"/><circle cx="${x}" cy="${y}" r="${r}" fill="url(#brass)"/>
    <circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#fff8e0" opacity="0.8"/>`
}

function ring(x, y, r = 9) {
  // Here r is the middle of the metal, not its edge. With 9, the dark stroke of 5 runs from 6.5 to
  // 11.5, and the brass of 3.4 leaves a rim of 0.8 on both sides.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#5c4316" stroke-width="5"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="url(#brass)" stroke-width="3.4"/>`
}

function buckle(x, y, w = 22, h = 18) {
  // The point given is the centre. In the satchel, a centre of 149 and the default width of 22 put
  // the frame at 138 to 160, exactly the edges of the strap it sits on.
  return `<rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="3" fill="none" stroke="#5c4316" stroke-width="5.5"/>
    <rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="3" fill="none" stroke="url(#brass)" stroke-width="3.6"/>
    <path d="M${x} ${y - h / 2 + 2}v${h - 4}" stroke="url(#brass)" stroke-width="2.6"/>`
}

function turnlock(x, y, w = 34) {
  // Centred on the point, with the proportions taken from w: 30 wide is 19.2 high. The inset of
  // 1.5 is fixed, so the dark rim is equally thick at every size.
  return `<rect x="${x - w / 2}" y="${y - w * 0.32}" width="${w}" height="${w * 0.64}" rx="${w * 0.18}" fill="#5c4316"/>
    <rect x="${x - w / 2 + 1.5}" y="${y - w * 0.32 + 1.5}" width="${w - 3}" height="${w * 0.64 - 3}" rx="${w * 0.16}" fill="url(#brass)"/>
    <rect x="${x - w * 0.09}" y="${y - w * 0.24}" width="${w * 0.18}" height="${w * 0.48}" rx="${w * 0.08}" fill="#8a6a2a"/>
    <rect x="${x - w * 0.06}" y="${y - w * 0.22}" width="${w * 0.08}" height="${w * 0.4}" rx="${w * 0.04}" fill="#fff2c8" opacity="0.7"/>`
}

function zip(d, pull) {
  // The pull is an optional x and y pair from which the tab hangs down: the tab spans 4 to either
  // side and reaches 18 below. Without it the line is drawn alone, as the wallet does, which adds
  // a tab of its own.
  return `<path d="${d}" fill="none" stroke="#2b2018" stroke-width="6" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="url(#zip-teeth)" stroke-width="3.4" stroke-dasharray="1.6 1.4"/>
    ${pull ? `<rect x="${pull[0] - 4}" y="${pull[1] - 2}" width="8" height="20" rx="3" fill="#5c4316"/><rect x="${pull[0] - 3}" y="${pull[1] - 1}" width="6" height="18" rx="2.5" fill="url(#brass)"/>` : ''}`
}

/** A soft shadow a flap or a strap casts on the panel beneath it. */
function castShadow(d, opacity = 0.35) {
  // Takes the path of the part above and moves it down by 5. It has to be drawn before that part,
  // which then covers all but the soft rim below its edge.
  return `<path d="${d}" fill="#000" opacity="${opacity}" filter="url(#inner-shadow)" transform="translate(0 5)"/>`
}

// --- the bags, in a 400 x 400 frame standing on y = 332 ---------------------------------------------------

const bags = {
  // Like the other shapes, this returns bare markup without definitions, so the caller supplies
  // sharedDefs and leatherDefs. In every shape the first argument is a key of LEATHERS, and what
  // is written first lies furthest back.
  tote(m, { trim } = {}) {
    // Without a trim, the handles take the leather of the body and the band along the bottom is
    // left out.
    const hand = trim ?? m
    const body = 'M98 140 L302 140 L314 322 Q314 332 304 332 L96 332 Q86 332 86 322 Z'
    // One handle is drawn before the body and one after it, so that they appear behind and in
    // front. The leather tabs then cover the ends of the front handle, and each rivet sits in the
    // middle of its tab: 128 to 150 gives 139.
    return `
      ${strap('M150 142 C150 60 250 60 250 142', hand, 12)}
      ${panel(body, m, { stitch: 'M104 150 L296 150 M100 152 L92 318 Q92 325 99 325 L301 325 Q308 325 308 318 L300 152' })}
      ${trim ? panel('M87 300 L313 300 L314 322 Q314 332 304 332 L96 332 Q86 332 86 322 Z', trim, { stitch: 'M90 306 L310 306' }) : ''}
      <path d="M99 140 L301 140 L302 152 L98 152 Z" fill="#000" opacity="0.12"/>
      ${strap('M138 150 C136 52 264 52 262 150', hand, 13)}
      ${panel('M128 140 h22 v34 q-11 6 -22 0 Z', hand, { gloss: false, shade: false })}
      ${panel('M250 140 h22 v34 q-11 6 -22 0 Z', hand, { gloss: false, shade: false })}
      ${rivet(139, 162)}${rivet(261, 162)}`
  },

  satchel(m) {
    const body =
      'M96 160 Q96 148 108 148 L292 148 Q304 148 304 160 L304 318 Q304 332 290 332 L110 332 Q96 332 96 318 Z'
    // Runs from 92 to 308, 4 units wider than the body on either side, so that it seems to wrap
    // around it.
    const flap =
      'M92 150 Q92 140 104 140 L296 140 Q308 140 308 150 L308 250 Q308 272 286 272 L114 272 Q92 272 92 250 Z'
    // The two straps follow the flap because they cross its lower edge at 272 on their way from
    // 200 to 310. The buckles come last and lie on them.
    return `
      ${strap('M172 142 C170 96 230 96 228 142', m, 13)}
      ${rivet(172, 146, 4.5)}${rivet(228, 146, 4.5)}
      ${panel(body, m, { stitch: 'M104 160 L104 316 Q104 324 112 324 L288 324 Q296 324 296 316 L296 160' })}
      ${castShadow(flap)}
      ${panel(flap, m, { stitch: 'M100 150 L100 248 Q100 264 116 264 L284 264 Q300 264 300 248 L300 150' })}
      ${panel('M138 200 h22 v110 h-22 Z', m, { gloss: false })}
      ${panel('M240 200 h22 v110 h-22 Z', m, { gloss: false })}
      ${buckle(149, 262)}${buckle(251, 262)}`
  },

  backpack(m, { patch, small } = {}) {
    const body =
      'M112 332 Q100 332 100 318 L100 160 Q100 96 200 96 Q300 96 300 160 L300 318 Q300 332 288 332 Z'
    const pocket =
      'M132 224 Q132 214 142 214 L258 214 Q268 214 268 224 L268 318 Q268 326 260 326 L140 326 Q132 326 132 318 Z'
    const flap =
      'M114 140 Q130 104 200 104 Q270 104 286 140 L286 176 Q286 190 272 190 L128 190 Q114 190 114 176 Z'
    // Shrinks the bag to 80% and moves it back into place: x = 200 stays at 200, and the floor
    // line at 332 lands at 335.6, close to where it was.
    const scale = small ? 'translate(40 70) scale(0.8)' : ''
    // The shoulder straps come before the body, which hides their inner edges. Pocket, flap and
    // closing strap follow from back to front, each shadow just before the part that casts it. The
    // star is centred on the pocket and appears with the patch option alone.
    return `<g transform="${scale}">
      ${panel('M86 130 h18 v190 h-18 Z', m, { gloss: false })}
      ${panel('M296 130 h18 v190 h-18 Z', m, { gloss: false })}
      ${strap('M176 100 C176 68 224 68 224 100', m, 11)}
      ${panel(body, m, { stitch: 'M108 318 L108 162 Q108 104 200 104 Q292 104 292 162 L292 318' })}
      ${castShadow(pocket, 0.25)}
      ${panel(pocket, m, { stitch: 'M140 226 L260 226 M140 232 L140 318 L260 318 L260 232' })}
      ${zip('M144 238 L256 238', [238, 240])}
      ${castShadow(flap, 0.3)}
      ${panel(flap, m, { stitch: 'M122 144 Q136 112 200 112 Q264 112 278 144 L278 176 Q278 182 272 182 L128 182 Q122 182 122 176' })}
      ${panel('M189 176 h22 v54 q-11 8 -22 0 Z', m, { gloss: false })}
      ${rivet(200, 220, 5)}
      ${patch ? star(200, 276, 26) : ''}
    </g>`
  },

  bucket(m) {
    const body = 'M122 156 L278 156 L300 316 Q302 334 284 334 L116 334 Q98 334 100 316 Z'
    // Five rings 29 units apart. The cord drawn later starts at 142, passes 200 and ends at 258,
    // so moving the eyelets means changing its path as well.
    const eyelets = [142, 171, 200, 229, 258].map((x) => ring(x, 176, 5)).join('')
    // The dark ellipse is 156 wide, exactly the body's top edge from 122 to 278, and turns that
    // edge into an opening. It has to come after the body, and the cord and its tassels after the
    // eyelets they pass over.
    return `
      ${strap('M128 162 C110 40 290 40 272 162', m, 12)}
      ${panel(body, m, { stitch: 'M108 318 L292 318' })}
      <ellipse cx="200" cy="156" rx="78" ry="13" fill="${darker(LEATHERS[m].color, 0.55)}"/>
      <ellipse cx="200" cy="159" rx="70" ry="8" fill="#000" opacity="0.35"/>
      ${eyelets}
      <path d="M142 176 Q171 186 200 176 Q229 186 258 176" fill="none" stroke="${darker(LEATHERS[m].color, 0.4)}" stroke-width="4"/>
      ${strap('M200 178 Q196 210 188 238', m, 4)}${strap('M200 178 Q206 212 214 244', m, 4)}
      <path d="M184 236 l-6 26 M188 238 l-2 28 M192 238 l2 27" stroke="${darker(LEATHERS[m].color, 0.2)}" stroke-width="2.6" stroke-linecap="round"/>
      <path d="M210 242 l-2 27 M214 244 l2 28 M218 243 l6 25" stroke="${darker(LEATHERS[m].color, 0.2)}" stroke-width="2.6" stroke-linecap="round"/>
      ${rivet(128, 168)}${rivet(272, 168)}`
  },

  crossbody(m, { chained } = {}) {
    const body =
      'M128 200 Q128 188 140 188 L260 188 Q272 188 272 200 L272 318 Q272 332 258 332 L142 332 Q128 332 128 318 Z'
    const flap =
      'M124 192 Q124 182 136 182 L264 182 Q276 182 276 192 L276 244 Q276 296 200 296 Q124 296 124 244 Z'
    // Chain and strap end at the same two points, so the choice between them changes nothing else.
    // The flap is drawn over the body and hides its upper edge, and the lock sits at 276, just
    // above the flap's lowest point of 296.
    return `
      ${chained ? chain('M138 192 C130 40 270 40 262 192') : strap('M138 192 C128 30 272 30 262 192', m, 7)}
      ${ring(138, 192, 7)}${ring(262, 192, 7)}
      ${panel(body, m, { stitch: 'M136 200 L136 316 Q136 324 144 324 L256 324 Q264 324 264 316 L264 200' })}
      ${castShadow(flap)}
      ${panel(flap, m, { stitch: 'M132 192 L132 244 Q132 288 200 288 Q268 288 268 244 L268 192' })}
      ${turnlock(200, 276, 30)}`
  },

  tophandle(m) {
    const body = 'M132 178 L268 178 L298 318 Q300 332 286 332 L114 332 Q100 332 102 318 Z'
    // The lower edge curves down to 247 in the middle, halfway between its ends at 232 and the
    // control point at 262. A lock centred at 240 therefore lies across that edge.
    const flap = 'M130 172 L270 172 L284 232 Q200 262 116 232 Z'
    // The handle's ends at 160 and 240 are the middles of the two small tabs. Body and flap are
    // painted later and cover most of the tabs, so the handle seems to come out from behind.
    return `
      ${strap('M160 176 C158 100 242 100 240 176', m, 14)}
      ${panel('M150 170 h20 v14 h-20 Z', m, { gloss: false })}${panel('M230 170 h20 v14 h-20 Z', m, { gloss: false })}
      ${panel(body, m, { stitch: 'M110 320 L290 320' })}
      <path d="M118 190 L104 318" stroke="#000" stroke-opacity="0.25" stroke-width="3"/>
      <path d="M282 190 L296 318" stroke="#000" stroke-opacity="0.3" stroke-width="3"/>
      ${castShadow(flap)}
      ${panel(flap, m, { stitch: 'M136 180 L264 180 L274 228 Q200 252 126 228 Z' })}
      ${turnlock(200, 240, 32)}`
  },

  duffel(m) {
    const body =
      'M62 206 Q62 160 112 158 L288 158 Q338 160 338 206 L338 304 Q338 330 312 330 L88 330 Q62 330 62 304 Z'
    // One handle lies behind the body and one in front, both over the same span. The dark ellipses
    // near the ends make the flat outline look round. The rivets at 149 and 251 are the middles of
    // the two bands, 136 to 162 and 238 to 264.
    return `
      ${strap('M150 164 C150 86 250 86 250 164', m, 13)}
      ${panel(body, m, { stitch: 'M72 208 Q72 170 114 168 L286 168 Q328 170 328 208 L328 302 Q328 320 310 320 L90 320 Q72 320 72 302 Z' })}
      <ellipse cx="76" cy="244" rx="14" ry="72" fill="#000" opacity="0.16"/>
      <ellipse cx="324" cy="244" rx="14" ry="72" fill="#000" opacity="0.2"/>
      ${zip('M98 172 L302 172', [290, 174])}
      ${panel('M136 160 h26 v170 h-26 Z', m, { gloss: false })}
      ${panel('M238 160 h26 v170 h-26 Z', m, { gloss: false })}
      ${strap('M160 166 C160 96 240 96 240 166', m, 13)}
      ${rivet(149, 186)}${rivet(251, 186)}`
  },

  beltbag(m) {
    // The lowest point is 306, so this bag floats above the floor line at 332 instead of standing
    // on it.
    const body = 'M92 214 Q200 176 308 214 Q320 280 200 306 Q80 280 92 214 Z'
    // The belt ends are painted first and run in behind the body, while the buckle lies on the
    // right one.
    return `
      ${strap('M40 226 Q66 214 96 218', m, 10)}${strap('M304 218 Q334 214 362 226', m, 10)}
      ${buckle(330, 219, 20, 16)}
      ${panel(body, m, { stitch: 'M102 220 Q200 186 298 220 Q306 272 200 296 Q94 272 102 220 Z' })}
      ${zip('M112 232 Q200 206 288 232', [272, 230])}
      ${panel('M178 256 h44 v22 h-44 Z', m, { gloss: false })}`
  },

  wallet(m) {
    const body =
      'M84 190 Q84 176 98 176 L302 176 Q316 176 316 190 L316 306 Q316 320 302 320 L98 320 Q84 320 84 306 Z'
    // The zip is a closed path 8 units inside the body's edge. Its tab is drawn by hand at the
    // right side, because the one from zip would need a pull point.
    return `
      ${panel(body, m, { stitch: 'M98 190 L302 190 L302 306 L98 306 Z' })}
      ${zip('M92 184 L308 184 L308 312 L92 312 Z')}
      <rect x="305" y="178" width="10" height="26" rx="3" fill="#5c4316"/><rect x="306" y="179" width="8" height="24" rx="2.5" fill="url(#brass)"/>
      ${embossed(200, 250, m)}`
  },

  cardholder(m, { passport } = {}) {
    // The passport flag is tested for the body, the card and the front alike, and the three have
    // to agree for the picture to make sense.
    const body = passport
      ? 'M124 150 Q124 138 136 138 L264 138 Q276 138 276 150 L276 318 Q276 330 264 330 L136 330 Q124 330 124 318 Z'
      : 'M118 178 Q118 168 128 168 L272 168 Q282 168 282 178 L282 312 Q282 322 272 322 L128 322 Q118 322 118 312 Z'
    const card = passport
      ? ''
      : '<rect x="138" y="150" width="124" height="70" rx="6" fill="#f3efe6" stroke="#c8bfb0"/><rect x="138" y="162" width="124" height="10" fill="#d6a94a" opacity="0.8"/>'
    // The two pockets share their lower edge but open at 200 and 238, so the second leaves a step
    // of the first in view. The passport cover has a printed frame and an embossed name instead.
    const slots = passport
      ? `<path d="M146 160 h108 v48 h-108 Z" fill="none" stroke="url(#brass)" stroke-width="1.5" opacity="0.8"/><text x="200" y="190" text-anchor="middle" font-family="Georgia, serif" font-size="16" letter-spacing="3" fill="url(#brass)">PASSPORT</text>${embossed(200, 270, m)}`
      : `${panel('M118 200 Q200 214 282 200 L282 312 Q282 322 272 322 L128 322 Q118 322 118 312 Z', m, { stitch: 'M126 212 Q200 224 274 212', gloss: false })}
         ${panel('M118 238 Q200 252 282 238 L282 312 Q282 322 272 322 L128 322 Q118 322 118 312 Z', m, { stitch: 'M126 250 Q200 262 274 250 L274 314 L126 314 Z' })}`
    // The card comes first so that the pockets hide its lower part: it spans 150 to 220, and the
    // first pocket begins at 200 on its sides.
    return `${card}${passport ? panel(body, m, { stitch: 'M134 148 L266 148 L266 320 L134 320 Z' }) : ''}${slots}`
  },

  clutch(m) {
    const body = 'M78 176 L322 176 L322 310 Q322 322 310 322 L90 322 Q78 322 78 310 Z'
    // Reaches 2 units past the body on both sides and ends in a rounded point at 267, which leaves
    // room for the rivet at 250.
    const flap = 'M76 172 L324 172 L214 262 Q200 272 186 262 Z'
    return `
      ${panel(body, m, { stitch: 'M88 186 L312 186 L312 312 L88 312 Z' })}
      ${castShadow(flap)}
      ${panel(flap, m, { stitch: 'M92 180 L308 180 L212 256 Q200 264 188 256 Z' })}
      ${rivet(200, 250, 6)}`
  },

  camera(m) {
    const body =
      'M112 196 Q112 174 134 174 L266 174 Q288 174 288 196 L288 314 Q288 332 270 332 L130 332 Q112 332 112 314 Z'
    // The long strap is painted before the body, so its ends vanish behind it. The zip follows an
    // arc that rises to 181 in the middle, and its pull is placed by hand near the right end of
    // that arc.
    return `
      ${strap('M120 200 C100 20 300 20 280 200', m, 8)}
      ${ring(120, 198, 7)}${ring(280, 198, 7)}
      ${panel(body, m, { stitch: 'M120 200 Q120 182 138 182 L262 182 Q280 182 280 200 L280 312 Q280 324 268 324 L132 324 Q120 324 120 312 Z' })}
      ${zip('M126 192 Q200 170 274 192', [262, 190])}
      ${panel('M146 232 h108 v72 q0 10 -10 10 h-88 q-10 0 -10 -10 Z', m, { stitch: 'M154 240 h92 v64 h-92 Z' })}
      ${buckle(200, 266, 20, 16)}`
  },

  coinpurse(m) {
    const body = 'M118 206 Q104 326 200 330 Q296 326 282 206 Z'
    // The frame is one arc stroked twice, 10 wide in dark and 7.5 in brass, which leaves a rim of
    // 1.25 on both sides. It covers the top edge of the body. The two balls of the clasp have
    // centres 20 apart and a radius of 9, so they don't touch.
    return `
      ${panel(body, m, { stitch: 'M128 214 Q118 316 200 320 Q282 316 272 214' })}
      <path d="M116 206 Q200 176 284 206" fill="none" stroke="#5c4316" stroke-width="10" stroke-linecap="round"/>
      <path d="M116 206 Q200 176 284 206" fill="none" stroke="url(#brass)" stroke-width="7.5" stroke-linecap="round"/>
      <circle cx="190" cy="182" r="9" fill="#5c4316"/><circle cx="210" cy="182" r="9" fill="#5c4316"/>
      <circle cx="190" cy="182" r="7.5" fill="url(#brass)"/><circle cx="210" cy="182" r="7.5" fill="url(#brass)"/>`
  },

  saddle(m) {
    const body = 'M112 176 L288 176 L288 226 Q288 332 200 332 Q112 332 112 226 Z'
    const flap = 'M106 170 L294 170 L294 214 Q294 290 200 290 Q106 290 106 214 Z'
    // The short strap runs from 250 to 314 over the flap's lowest point at 290. The buckle at 286
    // is drawn after it and spans that edge.
    return `
      ${strap('M120 180 C104 30 296 30 280 180', m, 8)}
      ${ring(120, 180, 7)}${ring(280, 180, 7)}
      ${panel(body, m, { stitch: 'M120 184 L120 226 Q120 324 200 324 Q280 324 280 226 L280 184' })}
      ${castShadow(flap)}
      ${panel(flap, m, { stitch: 'M114 178 L286 178 L286 214 Q286 282 200 282 Q114 282 114 214 Z' })}
      ${panel('M190 250 h20 v64 h-20 Z', m, { gloss: false })}
      ${buckle(200, 286, 24, 18)}`
  },

  drawstring(m) {
    const body = 'M118 150 L282 150 L296 318 Q298 334 282 334 L118 334 Q102 334 104 318 Z'
    // The side cords go behind the body and the flap over its neck. The flap's lower edge dips to
    // 209 in the middle, so the buckle centred at 206 spans it.
    return `
      ${strap('M124 160 Q92 240 112 330', m, 6)}${strap('M276 160 Q308 240 288 330', m, 6)}
      ${panel(body, m, { stitch: 'M126 172 L274 172 M110 316 L290 316' })}
      <path d="M118 150 Q200 136 282 150 L282 168 Q200 154 118 168 Z" fill="#000" opacity="0.2"/>
      ${panel('M132 128 Q200 110 268 128 L270 200 Q200 218 130 200 Z', m, { stitch: 'M140 134 Q200 118 260 134 L262 194 Q200 210 138 194 Z' })}
      ${buckle(200, 206, 22, 16)}
      ${[140, 260].map((x) => ring(x, 164, 5)).join('')}`
  },

  // --- small leather goods of the points shop ---

  keyring(m) {
    // The group around the drawing scales it by 1.2 about the point 200, 332: that point is moved
    // to the origin, scaled and moved back, so the tag grows upwards while its foot stays near the
    // floor. The ring's top goes from 84 to about 34.
    const tab = 'M168 196 Q168 176 188 176 L212 176 Q232 176 232 196 L232 304 L200 334 L168 304 Z'
    return `<g transform="translate(200 332) scale(1.2) translate(-200 -332)">
      ${ring(200, 118, 34)}
      <path d="M200 152 v16" stroke="#5c4316" stroke-width="7" stroke-linecap="round"/>
      <path d="M200 152 v16" stroke="url(#brass)" stroke-width="4.5" stroke-linecap="round"/>
      ${panel('M186 166 h28 v22 h-28 Z', m, { gloss: false, shade: false })}
      ${panel(tab, m, { stitch: 'M178 198 Q178 186 190 186 L210 186 Q222 186 222 198 L222 300 L200 322 L178 300 Z' })}
      ${rivet(200, 206, 5)}
      ${embossedLetter(200, 270, m)}
    </g>`
  },

  luggagetag(m) {
    const body =
      'M120 184 Q120 170 134 170 L246 170 L284 208 L284 318 Q284 332 270 332 L134 332 Q120 332 120 318 Z'
    // The strap is drawn first, and the ring at the cut corner covers the place where it starts.
    // The pale rectangle is repeated over its own lines at low opacity, like a clear window in
    // front of the card.
    return `
      ${strap('M262 192 C300 120 330 110 318 70', m, 10)}
      ${panel(body, m, { stitch: 'M130 190 Q130 180 140 180 L242 180 L274 212 L274 314 Q274 322 266 322 L138 322 Q130 322 130 314 Z' })}
      <rect x="146" y="222" width="112" height="78" rx="6" fill="#f5f1e8" stroke="${darker(LEATHERS[m].color, 0.4)}" stroke-width="3"/>
      <path d="M160 246 h84 M160 264 h64 M160 282 h74" stroke="#b9b0a2" stroke-width="3" stroke-linecap="round"/>
      <rect x="146" y="222" width="112" height="78" rx="6" fill="#fff" opacity="0.18"/>
      ${ring(258, 196, 9)}
      ${buckle(296, 136, 20, 16)}`
  },

  carekit(m) {
    // The chosen leather is used for the pouch alone; bottle, tin and brush have fixed colours and
    // are painted over it. The bristles are 18 zigzags of 8 units, 144 in all, and so run from 118
    // to the handle's end at 262.
    return `
      ${panel('M92 212 Q92 196 108 196 L292 196 Q308 196 308 212 L308 318 Q308 332 294 332 L106 332 Q92 332 92 318 Z', m, { stitch: 'M102 214 L298 214 M102 220 L102 316 Q102 322 108 322 L292 322 Q298 322 298 316 L298 220' })}
      <g>
        <rect x="128" y="118" width="62" height="170" rx="14" fill="#4a2a14"/>
        <rect x="132" y="122" width="54" height="162" rx="12" fill="#6b3d1d"/>
        <rect x="138" y="126" width="10" height="150" rx="5" fill="#fff" opacity="0.18"/>
        <rect x="144" y="92" width="30" height="30" rx="5" fill="#1f1a17"/>
        <rect x="134" y="176" width="50" height="64" rx="4" fill="#f3ead8"/>
        <text x="159" y="204" text-anchor="middle" font-family="Georgia, serif" font-size="13" letter-spacing="1.5" fill="#6b3d1d">CARE</text>
        <text x="159" y="224" text-anchor="middle" font-family="Georgia, serif" font-size="9" letter-spacing="1" fill="#8a6a4a">Corvalo</text>
      </g>
      <g>
        <ellipse cx="250" cy="262" rx="46" ry="14" fill="#7a6a55"/>
        <rect x="204" y="226" width="92" height="36" fill="url(#brass)"/>
        <ellipse cx="250" cy="226" rx="46" ry="14" fill="#e9d8a8" stroke="#8f7436" stroke-width="2"/>
        <text x="250" y="231" text-anchor="middle" font-family="Georgia, serif" font-size="11" letter-spacing="1" fill="#6b5222">BALM</text>
      </g>
      <g transform="rotate(-8 200 304)">
        <rect x="112" y="290" width="150" height="26" rx="10" fill="#8a5a32" stroke="#4a2a14" stroke-width="2.5"/>
        <rect x="120" y="294" width="134" height="6" rx="3" fill="#fff" opacity="0.2"/>
        <path d="M118 316 ${Array(18).fill('l4 12 l4 -12').join(' ')}" fill="none" stroke="#2b1d14" stroke-width="2"/>
      </g>`
  },

  cablewrap(m) {
    // Each loop lies 6 lower than the one before and is a little smaller: the radii go from 92 by
    // 62 down to 80 by 53. The thin light stroke follows each dark one and gives it a highlight.
    const coil = [0, 1, 2, 3]
      .map(
        (
          i,
        ) => `<ellipse cx="200" cy="${246 + i * 6}" rx="${92 - i * 4}" ry="${62 - i * 3}" fill="none" stroke="#2f2c2a" stroke-width="9"/>
        <ellipse cx="200" cy="${246 + i * 6}" rx="${92 - i * 4}" ry="${62 - i * 3}" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2.5" transform="translate(-1 -2)"/>`,
      )
      .join('')
    // The leather band comes after the coil, so that it appears to hold the loops together.
    return `
      ${coil}
      ${panel('M176 168 Q176 158 186 158 L214 158 Q224 158 224 168 L224 320 Q224 330 214 330 L186 330 Q176 330 176 320 Z', m, { stitch: 'M184 170 L184 318 M216 170 L216 318' })}
      ${rivet(200, 186, 9)}
      <circle cx="200" cy="186" r="3" fill="#5c4316"/>`
  },

  bookmark(m) {
    const strip = 'M172 120 Q172 108 184 108 L216 108 Q228 108 228 120 L228 332 L200 310 L172 332 Z'
    const { thread } = LEATHERS[m]
    // Nine threads fan out from one point. With i - 4 running from -4 to 4 they are symmetrical:
    // the outer ones end 16 to the side, and the middle one hangs straight.
    const tassel = Array.from(
      { length: 9 },
      (_, i) =>
        `<path d="M200 78 q${(i - 4) * 3} 20 ${(i - 4) * 4} 34" fill="none" stroke="${thread}" stroke-width="2.4" stroke-linecap="round"/>`,
    ).join('')
    // Scaled by 1.15 about the floor point 200, 332, so the strip keeps its foot in place. The
    // tassel comes before its brass clamp, which hides the point where the threads meet.
    return `<g transform="translate(200 332) scale(1.15) translate(-200 -332)">
      <path d="M200 112 Q196 96 200 78" fill="none" stroke="${thread}" stroke-width="3"/>
      ${tassel}
      <rect x="193" y="70" width="14" height="12" rx="3" fill="url(#brass)"/>
      ${panel(strip, m, { stitch: 'M182 124 Q182 118 188 118 L212 118 Q218 118 218 124 L218 314 L200 298 L182 314 Z' })}
      <circle cx="200" cy="130" r="6" fill="${darker(LEATHERS[m].color, 0.5)}"/>
      <text x="200" y="220" text-anchor="middle" font-family="Georgia, serif" font-size="18" font-style="italic" letter-spacing="2" fill="${darker(LEATHERS[m].color, 0.35)}" opacity="0.85" transform="rotate(-90 200 220)">Corvalo</text>
    </g>`
  },
}

function embossed(x, y, m) {
  const color = darker(LEATHERS[m].color, 0.35)
  // The text is set twice, dark and then almost transparent white one unit higher, which gives the
  // letters a lit edge. The offset added to y moves the baseline down, so that y is roughly the
  // middle of the word.
  return `<text x="${x}" y="${y + 6}" text-anchor="middle" font-family="Georgia, serif" font-size="18" font-style="italic" letter-spacing="2" fill="${color}" opacity="0.85">Corvalo</text>
    <text x="${x}" y="${y + 5}" text-anchor="middle" font-family="Georgia, serif" font-size="18" font-style="italic" letter-spacing="2" fill="#fff" opacity="0.12">Corvalo</text>`
}

/** A debossed "C" on a small piece, such as a key fob. */
function embossedLetter(x, y, m) {
  const color = darker(LEATHERS[m].color, 0.35)
  // Follows the same two-layer scheme as embossed, with a larger offset to match the larger
  // letter.
  return `<text x="${x}" y="${y + 10}" text-anchor="middle" font-family="Georgia, serif" font-size="34" font-style="italic" fill="${color}" opacity="0.85">C</text>
    <text x="${x}" y="${y + 9}" text-anchor="middle" font-family="Georgia, serif" font-size="34" font-style="italic" fill="#fff" opacity="0.12">C</text>`
}

function star(x, y, r) {
  // Ten corners alternate between tip and notch, which makes five points.
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 ? r * 0.45 : r
    // Steps of 36 degrees, starting at -90 so that the first tip points up, as y grows downwards.
    // For a star at 200, 276 with radius 26, the first corner is 200.0,250.0 and the next, at
    // radius 11.7, is 206.9,266.5.
    const angle = (Math.PI / 5) * i - Math.PI / 2
    return `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`
  })
  return `<polygon points="${points.join(' ')}" fill="#f4d35e" stroke="#b8860b" stroke-width="2" stroke-linejoin="round"/>
    <polygon points="${points.join(' ')}" fill="none" stroke="#fff8d8" stroke-width="1" stroke-dasharray="3 3" transform="translate(0 0)"/>`
}

// --- pictures ---------------------------------------------------------------------------------------------

/** How wide a bag stands on the floor, for its shadow; the others are about 210. */
export const BAG_WIDTHS = {
  duffel: 280,
  beltbag: 240,
  wallet: 236,
  clutch: 246,
  cardholder: 170,
  coinpurse: 180,
  keyring: 90,
  luggagetag: 180,
  carekit: 230,
  cablewrap: 200,
  bookmark: 80,
}

/**
 * Drops missing names, so a trim that isn't set can be passed as it is, and repeated ones, so that
 * no gradient id occurs twice. A cognac bag with cognac trim gets a single set of gradients.
 */
export const usedLeathers = (...names) => [...new Set(names.filter(Boolean))].map(leatherDefs).join('')

/** A square product shot of one bag. */
export function bagShot({ shape, leather, options = {} }) {
  // The function is called detached from its table, so a shape can't use this. An unknown shape
  // gives undefined here and throws when it is drawn.
  const draw = bags[shape]
  // Backdrop, shadow and bag must follow in this order. The group enlarges the frame by 1.1 and
  // puts the point 200, 190 at 200, 196, so the floor line at 332 appears at 352.2. Shadow and bag
  // share the group and stay together.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
    <defs>${sharedDefs()}${usedLeathers(leather, options.trim)}</defs>
    ${backdrop([400, 400])}
    <g transform="translate(200 196) scale(1.1) translate(-200 -190)">
      ${floorShadow(200, 332, BAG_WIDTHS[shape] ?? 210)}
      ${draw(leather, options)}
    </g>
  </svg>`
}

/** A close-up of a leather: a seam with stitching and a rivet, for the details carousel. */
export function leatherCloseUp(leather) {
  const { color } = LEATHERS[leather]
  // Reaches 10 units past the frame on all sides, which keeps the panel's outline out of the
  // picture.
  const big = 'M-10 -10 L410 -10 L410 410 L-10 410 Z'
  const top = 'M-10 -10 L410 -10 L410 150 Q200 240 -10 190 Z'
  // The lower panel, the shadow of the upper one, the upper panel and the seam are laid over each
  // other in that order. The seam repeats the upper panel's lower curve in the other direction,
  // and the stitches run about 15 above it; all three must change together. Side shading is off,
  // as it would make the close-up look like a whole bag, and the vignette darkens the corners
  // instead.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
    <defs>${sharedDefs()}${leatherDefs(leather)}
      <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.72"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>
    </defs>
    <g transform="scale(1)">${panel(big, leather, { shade: false })}</g>
    ${castShadow(top, 0.5)}
    ${panel(top, leather, { stitch: 'M-10 176 Q200 222 410 134', shade: false })}
    <path d="M-10 190 Q200 240 410 150" fill="none" stroke="${darker(color, 0.6)}" stroke-width="5"/>
    ${rivet(318, 250, 14)}
    <rect width="400" height="400" fill="url(#vignette)"/>
  </svg>`
}

/**
 * Code that builds its own picture from these must put sharedDefs and the leatherDefs of each
 * leather used into the same SVG, because the shapes and the floor shadow refer to them by id. The
 * backdrop and the star need neither.
 */
export { bags as BAG_SHAPES, sharedDefs, leatherDefs, backdrop, floorShadow, star }
