// Where the console shows one member.
export const memberRoute = (memberId: number): string => `/members/${memberId}`
