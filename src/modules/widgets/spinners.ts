import { defineComponent, h } from 'vue'
import FadingSpinner from './fading_spinner.vue'

/** The shared fading-circle spinner, dark. */
export const fadingSpink = defineComponent({
  name: 'FadingSpink',
  setup: () => () => h(FadingSpinner, { size: 32, color: '#39343b', period: 1200 }),
})

/** The same spinner in white, for dark backgrounds. */
export const fadingSpinkWhite = defineComponent({
  name: 'FadingSpinkWhite',
  setup: () => () => h(FadingSpinner, { size: 32, color: '#ffffff', period: 1200 }),
})
