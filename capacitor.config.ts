import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qihe.dealer',
  appName: '栖禾',
  webDir: 'dist',
  android: { allowMixedContent: false },
}

export default config
