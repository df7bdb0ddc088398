import { onBeforeUnmount, ref } from 'vue'

/** A thin scrollbar shown only while the user scrolls: bind `scrolling` as a class and `onScroll`. */
export function useThinScrollbar(hideAfterMs = 800) {
  const scrolling = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function onScroll() {
    scrolling.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (scrolling.value = false), hideAfterMs)
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { scrolling, onScroll }
}
