import type { InjectionKey } from 'vue'

/** The app-wide defaults of pull-to-refresh lists; a list may give its own. Sizes in logical px. */
interface ListContainerConfig {
  /** how far the list may be pulled past its top */
  maxTopOverscroll: number
  /** loading more starts when the end of the list comes this close to the bottom of the viewport */
  loadMoreOffset: number
  /** the load-more footer stays hidden while the content does not fill the viewport */
  hideFooterWhenNotFull: boolean
}

export const LIST_CONTAINER_CONFIG: Readonly<ListContainerConfig> = Object.freeze({
  maxTopOverscroll: 100,
  loadMoreOffset: 150,
  hideFooterWhenNotFull: true,
})

/** `inject(listContainerKey, LIST_CONTAINER_CONFIG)` in a list wrapper; MainApp provides it. */
export const listContainerKey: InjectionKey<Readonly<ListContainerConfig>> = Symbol('list-container')
