import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/** Ends the app. A browser cannot close its own tab, so the browser build covers the page with a note instead. */
interface AppExit {
  exit(): Promise<void>
}

export const EXITED_TEXT = '应用已退出'

const phoneAppExit: AppExit = {
  async exit() {
    await App.exitApp()
  },
}

export const browserAppExit: AppExit = {
  async exit() {
    if (document.getElementById('app-exited')) return
    const note = document.createElement('div')
    note.id = 'app-exited'
    note.textContent = EXITED_TEXT
    note.setAttribute('role', 'alert')
    Object.assign(note.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      color: '#fff',
      fontSize: '18px',
    })
    document.body.appendChild(note)
  },
}

export const appExit: AppExit = Capacitor.isNativePlatform() ? phoneAppExit : browserAppExit
