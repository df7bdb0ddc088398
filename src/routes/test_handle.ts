import { back, offAllNamed, openBottomSheet, openDialog, stack, toNamed } from '@/toolkit'
import { AppPages } from './pages'

/** true in the browser tests' own build only (scripts/test_handle.ts); a production build leaves the handle out */
declare const __TEST_HANDLE__: boolean

/** The browser tests drive the navigator directly, through a handle on the window (e2e/support.ts). */
export function installTestHandle(): void {
  if (!__TEST_HANDLE__) return
  Object.assign(window, {
    __navigator: {
      toNamed,
      back,
      offAllNamed,
      openDialog,
      openBottomSheet,
      history: AppPages.history,
      stack: () => stack.map((e) => e.name ?? null),
    },
  })
}
