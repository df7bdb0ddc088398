/*
 * Serves files under /files/ without login. The route splits the path into a kind and a name and
 * hands the name to the maker registered for that kind; other modules add kinds by writing to
 * fileMakers. Makers answer undefined for a name they do not accept, and the route turns that into
 * a 404. Goods and banner pictures go through an in-memory cache, while uploads come from the
 * database.
 */
import { RawReply, type Ctx, type RouteModule } from '../app.ts'
import { bannerPicture, hexToRgb, iconPicture, tyrePicture, type Rgb } from '../files/png.ts'

type Maker = (ctx: Ctx, name: string) => RawReply | undefined

/** Generated pictures are the same for every start: made once, kept. */
const cache = new Map<string, Buffer>()

/**
 * Draws on the first request for a key and returns the same buffer afterwards. The key must
 * therefore cover whatever affects the picture; the g and b prefixes keep goods and banners apart.
 */
function cached(key: string, make: () => Buffer): Buffer {
  let b = cache.get(key)
  if (!b) {
    b = make()
    cache.set(key, b)
  }
  return b
}

const BANNER_COLOURS: [Rgb, Rgb][] = [
  [[57, 52, 59], [183, 160, 126]],
  [[227, 64, 56], [245, 158, 11]],
  [[14, 116, 144], [59, 130, 246]],
  [[39, 174, 96], [22, 163, 74]],
]

/** Documents (statements, receipts, owing notes) register their makers here. */
export const fileMakers: Record<string, Maker> = {
  goods: (ctx, name) => {
    // the object store's picture for goods without one
    if (name === 'cv_no_img.png') return new RawReply(cached('gnone', () => iconPicture(240, [204, 204, 204])), 'image/png')
    // "1001-2.png" means goods 1001, picture 2. The second number goes to the drawing function as
    // it is.
    const m = /^(\d+)-(\d+)\.png$/.exec(name)
    const g = m ? ctx.state.db.goodsById.get(Number(m[1])) : undefined
    if (!m || !g) return undefined
    // A goods whose brand is not found is drawn in grey 555555.
    const colour = hexToRgb(ctx.state.db.brands.find((b) => b.id === g.brandId)?.color ?? '555555')
    return new RawReply(cached(`g${name}`, () => tyrePicture(240, colour, Number(m[2]))), 'image/png')
  },
  banner: (_ctx, name) => {
    const m = /^(\d+)\.png$/.exec(name)
    if (!m) return undefined
    // Wraps the banner number round the four colour pairs: 1 gives index 0, 5 gives 0 again.
    // Adding the length first keeps banner 0 from a negative index; it gets 3.
    const [from, to] = BANNER_COLOURS[(Number(m[1]) - 1 + BANNER_COLOURS.length) % BANNER_COLOURS.length]!
    return new RawReply(cached(`b${name}`, () => bannerPicture(750, 320, from, to)), 'image/png')
  },
  upload: (ctx, name) => {
    // Uploads are keyed by the last path segment, so any folders before it are ignored.
    const key = name.split('/').pop() ?? ''
    const f = ctx.state.db.uploads.get(key)
    return f ? new RawReply(f.data, f.mimetype) : undefined
  },
  apk: (_ctx, name) => {
    if (!/^[\w.-]+\.apk$/.test(name)) return undefined
    // a stand-in package: a zip header and a note, padded to a few MB so that a download shows its progress
    const note = Buffer.from(`stand-in ${name}`)
    // The header takes 4 + 18 = 22 bytes, so a 16-byte note leaves 4194304 - 22 - 16 = 4194266
    // bytes of padding.
    const body = Buffer.concat([Buffer.from([0x50, 0x4b, 0x05, 0x06]), Buffer.alloc(18), note, Buffer.alloc(APK_SIZE - 22 - note.length)])
    return new RawReply(body, 'application/vnd.android.package-archive')
  },
}

const APK_SIZE = 4 * 1024 * 1024

export const fileRoutes: RouteModule = (r) => {
  r.get(
    '/files/*',
    (ctx) => {
      const rest = ctx.params['*'] ?? ''
      // Only the first slash splits: "order/57/owe.pdf" becomes kind "order" and name
      // "57/owe.pdf".
      const slash = rest.indexOf('/')
      const kind = slash < 0 ? rest : rest.slice(0, slash)
      const name = slash < 0 ? '' : rest.slice(slash + 1)
      // The own-property check keeps a kind such as "constructor" from finding a function
      // inherited from Object.
      const maker = Object.hasOwn(fileMakers, kind) ? fileMakers[kind] : undefined
      return maker?.(ctx, name) ?? new RawReply('not found', 'text/plain; charset=utf-8', 404)
    },
    { auth: false },
  )
}
