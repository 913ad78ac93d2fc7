/** Loose on purpose: tests break fixtures in every way a server might. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Raw = Record<string, any>

/** A small description as the content server sends it; a fresh copy each call, free to break. */
export function rawDescription(): Raw {
  return {
    id: 'corvalo-tote',
    title: '托特包',
    body: { kind: 'tote', width: 38, height: 30, depth: 14, hardware: 'brass' },
    defaults: {
      material: { color: '#8a4b2a', texture: 'pebbled', roughness: 0.6, sheen: 0.35 },
      modules: { handle: 'rolled', clasp: 'snap' },
    },
    elements: {
      'mat-black': { kind: 'material', color: '#1d1a18', texture: 'smooth', roughness: 0.36 },
      'mod-handle-flat': { kind: 'module', slot: 'handle', variant: 'flat' },
      'mod-flap-none': { kind: 'module', slot: 'flap', variant: 'none' },
      'pic-star': { kind: 'picture', url: '/static/craft/star.png' },
    },
  }
}
