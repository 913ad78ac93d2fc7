// The shop's catalogue written out as a catalogue folder, which imports again without changing anything.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Db } from '../../db/schema.js'
import { fileStoreOf, type StorageSettings } from '../../uploads/file-store.js'
import { FILES_PREFIX } from '../../uploads/store-file.js'
import type { GoodsFile } from './format.js'
import { withPictureAddresses } from './pictures.js'
import { CATALOGUE_FILE, descriptionFileName, goodsFileName } from './read-folder.js'
import { catalogueSnapshot } from './snapshot.js'

const PICTURES_DIR = 'pictures/'
const json = (value: unknown) => Buffer.from(JSON.stringify(value, null, 2) + '\n')

/** Every file of the folder by its path in it. */
export async function catalogueFolderFiles(db: Db, settings: StorageSettings): Promise<Map<string, Buffer>> {
  const { catalogue, goods } = await catalogueSnapshot(db)
  const files = new Map<string, Buffer>()
  const wanted = new Set<string>()
  // an uploaded picture becomes a file of the folder; the app's own and any other address stay as they are
  const nameOf = (address: string) => {
    if (!address.startsWith(FILES_PREFIX)) return address
    const name = address.slice(FILES_PREFIX.length)
    wanted.add(name)
    return PICTURES_DIR + name
  }
  files.set(
    CATALOGUE_FILE,
    json({
      services: catalogue.services.map((service) => ({ ...service, icon: nameOf(service.icon) })),
      attributes: catalogue.attributes,
      classes: catalogue.classes.map((group) => ({
        ...group,
        icon: nameOf(group.icon),
        subClasses: group.subClasses.map((sub) => ({ ...sub, picture: nameOf(sub.picture) })),
      })),
      banners: catalogue.banners?.map((banner) => ({ ...banner, picture: nameOf(banner.picture) })),
      goods: catalogue.goods,
    }),
  )
  for (const { code, file, description } of goods) {
    const named: GoodsFile = {
      ...file,
      picture: nameOf(file.picture),
      pictures: file.pictures.map(nameOf),
      colours: file.colours?.map((colour) => ({ ...colour, picture: nameOf(colour.picture) })),
    }
    files.set(goodsFileName(code), json(named))
    if (description)
      files.set(descriptionFileName(code), Buffer.from(withPictureAddresses(description, nameOf)))
  }
  const store = fileStoreOf(settings)
  for (const name of wanted) {
    const data = await store.get(name)
    if (data) files.set(PICTURES_DIR + name, data)
  }
  return files
}

/** Writes the catalogue into the folder `dir`; answers how many goods and pictures it wrote. */
export async function exportCatalogue(
  db: Db,
  settings: StorageSettings,
  dir: string,
): Promise<{ goods: number; pictures: number }> {
  const files = await catalogueFolderFiles(db, settings)
  for (const [path, data] of files) {
    await mkdir(dirname(join(dir, path)), { recursive: true })
    await writeFile(join(dir, path), data)
  }
  const paths = [...files.keys()]
  return {
    goods: paths.filter((path) => path.endsWith('.json') && path !== CATALOGUE_FILE).length,
    pictures: paths.filter((path) => path.startsWith(PICTURES_DIR)).length,
  }
}
