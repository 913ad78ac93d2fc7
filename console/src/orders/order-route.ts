// Where the console shows one order; the pages of production, shipping and after-sale link there.
export const orderRoute = (orderId: number): string => `/orders/${orderId}`
