// Where the embedded shop serves its API and content servers on the page's own origin: the app's settings'
// defaults, and the page's head script's.
export const SHOP_PATHS = { api: '/api', content: '/content' } as const
