// Registration of a font family from a remote font file.
export async function loadFontFace(family: string, url: string): Promise<boolean> {
  try {
    const face = new FontFace(family, `url("${url}")`)
    document.fonts.add(await face.load())
    return true
  } catch {
    return false
  }
}
