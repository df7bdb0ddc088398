import { defineAsyncComponent } from 'vue'
import { openBottomSheet } from '@/toolkit'

const LABELS: Readonly<Record<string, string>> = { zt: '自提', wl: '物流', ps: '送货', jj: '加急' }

/** The label of a delivery-mode code; "-" for a code the app does not know. */
export function deliverLabel(code: string): string {
  return Object.hasOwn(LABELS, code) ? LABELS[code]! : '-'
}

const DeliverCard = defineAsyncComponent(() => import('./deliver_card.vue'))

/** Opens the mode sheet; resolves with the code confirmed by "确定", undefined when it was closed otherwise. */
export function openDeliverCard(modes: readonly string[], code: string): Promise<string | undefined> {
  return openBottomSheet<typeof DeliverCard, string>(DeliverCard, { modes: [...modes], code })
}
