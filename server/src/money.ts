// Money is reckoned in fen (hundredths of a yuan), so that sums never drift; the database and the wire carry yuan.

export const toFen = (yuan: number | string): number => Math.round(Number(yuan) * 100)
export const toYuan = (fen: number): number => fen / 100
