/** The element id in a location hash "#/<id>", URL-decoded; null when there is none. */
export function elementIdFromHash(hash: string): string | null {
  const raw = hash.replace(/^#\/?/, '')
  let id = raw
  try {
    id = decodeURIComponent(raw)
  } catch {
    // a stray "%" is part of the id, not an encoding
  }
  return id.trim() || null
}

/** The model id: the path segment after the base ("/preview/corvalo-tote/" gives "corvalo-tote"). */
export function modelIdFromPath(pathname: string, base = '/preview/'): string | null {
  if (!pathname.startsWith(base)) return null
  const segment = pathname.slice(base.length).split('/')[0]
  try {
    return decodeURIComponent(segment).trim() || null
  } catch {
    return null
  }
}
