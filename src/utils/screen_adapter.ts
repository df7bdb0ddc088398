import { reactive, readonly } from 'vue'

/** The design every size in the app is drawn against. */
const DESIGN_WIDTH = 750
const DESIGN_HEIGHT = 1334
/** Screens shorter than this (logical px) are laid out as if they were this high. */
const MIN_SCREEN_HEIGHT = 700
/**
 * The widest the app is drawn (logical px): no phone is wider in portrait, and a wider (desktop) window shows the
 * app in a frame this wide, centred. src/styles/base.css draws the frame with the same width.
 */
const MAX_FRAME_WIDTH = 450

interface ScreenSize {
  width: number
  height: number
}

/** The width of the app's frame in a window this wide. */
const frameWidth = (windowWidth: number): number => Math.min(windowWidth, MAX_FRAME_WIDTH)

/**
 * Converts design units to logical pixels: widths, horizontal gaps and font sizes with the width factor,
 * heights and vertical gaps with the height factor. The screen is the app's frame: as wide as the window up to
 * `MAX_FRAME_WIDTH`, as high as the window.
 *
 * The factors are also published as CSS variables on the root element: `--wu` (one design unit of width in px)
 * and `--hu` (one design unit of height in px), so styles write `calc(88 * var(--hu))` for a height.
 */
export class ScreenAdapter {
  // Taken from the window at once: modules may fix sizes (text styles) before the root view attaches the adapter.
  private readonly size = reactive<ScreenSize>(
    typeof window !== 'undefined' && window.innerWidth > 0
      ? { width: frameWidth(window.innerWidth), height: window.innerHeight }
      : { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2 },
  )

  /** the observable screen size the factors are computed from */
  readonly screen = readonly(this.size)

  private static current: ScreenAdapter | undefined
  static get instance(): ScreenAdapter {
    return (ScreenAdapter.current ??= new ScreenAdapter())
  }

  get widthFactor(): number {
    return this.size.width / DESIGN_WIDTH
  }

  get heightFactor(): number {
    return Math.max(this.size.height, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT
  }

  /** n design units of width → logical px */
  setWidth(n: number): number {
    return n * this.widthFactor
  }

  /** n design units of height → logical px */
  setHeight(n: number): number {
    return n * this.heightFactor
  }

  /** a font size of n design units → logical px (fonts follow the width, never the height) */
  setSp(n: number): number {
    return n * this.widthFactor
  }

  /** Sets the screen size the factors describe and publishes them. */
  configure(size: ScreenSize): void {
    this.size.width = size.width
    this.size.height = size.height
    this.publish()
  }

  /** The CSS variables of the current factors. */
  cssVariables(): Record<'--wu' | '--hu', string> {
    return { '--wu': `${this.widthFactor}px`, '--hu': `${this.heightFactor}px` }
  }

  private publish(): void {
    if (typeof document === 'undefined') return
    const style = document.documentElement.style
    for (const [name, value] of Object.entries(this.cssVariables())) style.setProperty(name, value)
  }

  private detach: (() => void) | undefined

  /**
   * Follows the window: configures from its size now and again on every resize. The soft keyboard shrinks the
   * window's height while the width stays, so for one width the tallest height seen is kept; otherwise vertical
   * sizes would jump while typing.
   */
  attach(win: Window = window): () => void {
    this.detach?.()
    let tallest = { width: -1, height: 0 }
    const measure = () => {
      // a WebView not laid out yet reports 0: a zero factor would fix every text size at 0 px
      if (!(win.innerWidth > 0 && win.innerHeight > 0)) return this.publish()
      const width = frameWidth(win.innerWidth)
      const height = width === tallest.width ? Math.max(tallest.height, win.innerHeight) : win.innerHeight
      tallest = { width, height }
      if (width !== this.size.width || height !== this.size.height) this.configure({ width, height })
      else this.publish()
    }
    measure()
    win.addEventListener('resize', measure)
    win.addEventListener('orientationchange', measure)
    this.detach = () => {
      win.removeEventListener('resize', measure)
      win.removeEventListener('orientationchange', measure)
      this.detach = undefined
    }
    return this.detach
  }
}

/** n design units of width → logical px, for inline sizes */
export const setWidth = (n: number): number => ScreenAdapter.instance.setWidth(n)
/** n design units of height → logical px, for inline sizes */
export const setHeight = (n: number): number => ScreenAdapter.instance.setHeight(n)
/** a font size of n design units → logical px */
export const setSp = (n: number): number => ScreenAdapter.instance.setSp(n)
