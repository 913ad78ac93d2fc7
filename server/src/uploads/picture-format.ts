/** The picture formats a shopper may upload. */
export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const signatures: [PictureFormat, (bytes: Buffer) => boolean][] = [
  ['jpeg', (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff],
  ['png', (bytes) => bytes.subarray(0, 8).equals(PNG)],
  [
    'webp',
    (bytes) => bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP',
  ],
  ['gif', (bytes) => /^GIF8[79]a/.test(bytes.toString('latin1', 0, 6))],
]

/** The format told by the file's first bytes, whatever its name or declared type say; null for anything else. */
export function pictureFormatOf(data: Buffer): PictureFormat | null {
  return signatures.find(([, matches]) => matches(data))?.[0] ?? null
}
