import { ref, type Ref } from 'vue'

/** Drives a page view: which page is shown, and who is told when it changes. */
export class PageController {
  readonly page: Ref<number>
  /** set by the page view: told of every change of page */
  onPageChanged: ((index: number) => void) | undefined

  constructor(initialPage = 0) {
    this.page = ref(initialPage)
  }

  /** Shows page `index` at once, without animation. */
  jumpToPage(index: number): void {
    if (index === this.page.value) return
    this.page.value = index
    this.onPageChanged?.(index)
  }
}
