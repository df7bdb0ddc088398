/*
 * Draws simple pictures from formulas and encodes them as PNG without an image library. The
 * picture functions each pass encodePng a callback that returns the colour at a position; it packs
 * those colours into rows, compresses them and wraps the result in checksummed chunks. The only
 * shared state is the checksum table, computed once at load and only read afterwards.
 */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  // The register starts with all bits set and is inverted at the end, as PNG requires. The last
  // unsigned shift matters because writeUInt32BE throws on a negative number.
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers type and data, while the length field counts the data alone.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

export type Rgb = [number, number, number]

/** Encodes an RGB picture; `pixel(x, y)` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      // A Buffer keeps only the low eight bits, so 256 would be stored as 0; callbacks must stay
      // within 0 to 255.
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method, no interlacing.
  ihdr[9] = 2 // truecolour
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

export function isPng(data: Buffer): boolean {
  // Only the signature is compared, and something must follow it: the bare eight bytes are
  // refused.
  return data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
}

export function hexToRgb(hex: string): Rgb {
  // "#ff8000" gives [255, 128, 0]; text that does not parse becomes NaN, which the bit operations
  // turn into black.
  const n = Number.parseInt(hex.replace(/^#|^0x/i, ''), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

/** A tyre seen from the side: dark ring, grey rim, a band of the brand's colour behind it. */
export function tyrePicture(size: number, brandColor: Rgb, variant: number): Buffer {
  const c = size / 2
  const outer = size * 0.44
  const inner = size * 0.26
  const hub = size * 0.1
  const bg: Rgb = [246, 244, 240]
  return encodePng(size, size, (x, y) => {
    const dx = x - c
    const dy = y - c
    const d = Math.sqrt(dx * dx + dy * dy)
    // The tests run from the centre outwards, so each radius only has to check its outer edge. At
    // size 100 the hub ends at 10, the rim at 26 and the tyre at 44.
    if (d <= hub) return [90, 90, 96]
    if (d <= inner) {
      // spokes, their count varies between pictures of one goods
      const a = Math.atan2(dy, dx)
      // Variants 0, 1 and 2 give 5, 6 and 7 spokes, then the pattern repeats.
      const spokes = 5 + (variant % 3)
      return Math.cos(a * spokes) > 0.55 ? [205, 208, 214] : [150, 154, 160]
    }
    if (d <= outer) {
      const a = Math.atan2(dy, dx)
      const tread = Math.sin(a * 36) > 0.6 && d > outer - size * 0.05
      return tread ? [20, 20, 22] : [42, 42, 46]
    }
    // Reached only outside the tyre, so the tyre covers the band where they overlap.
    if (y > size * 0.86) return brandColor
    return bg
  })
}

/** A banner: a colour gradient with a few tyre-like circles. */
export function bannerPicture(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  return encodePng(width, height, (x, y) => {
    const t = x / width
    const base: Rgb = [
      Math.round(from[0] + (to[0] - from[0]) * t),
      Math.round(from[1] + (to[1] - from[1]) * t),
      Math.round(from[2] + (to[2] - from[2]) * t),
    ]
    const cx = width * 0.78
    const cy = height * 0.5
    const d = Math.hypot(x - cx, y - cy)
    const r = height * 0.38
    // At height 100 the radius is 38: dark from 22.8 to 38, light from 9.5 to 22.8, and the
    // gradient shows through the middle.
    if (d < r && d > r * 0.6) return [30, 30, 34]
    if (d <= r * 0.6 && d > r * 0.25) return [190, 192, 198]
    return base
  })
}

/** A small square icon of one colour with a lighter inner square. */
export function iconPicture(size: number, color: Rgb): Buffer {
  // Clamped because 200 + 70 = 270 would otherwise be stored as 14.
  const light: Rgb = [Math.min(255, color[0] + 70), Math.min(255, color[1] + 70), Math.min(255, color[2] + 70)]
  return encodePng(size, size, (x, y) => {
    const m = size * 0.28
    return x > m && x < size - m && y > m && y < size - m ? light : color
  })
}
