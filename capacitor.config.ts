import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qihe.dealer',
  appName: '栖禾',
  // the phone build's own folder (scripts/cap_sync.ts): dist/ is the stand-in's browser build
  webDir: 'dist-android',
  android: { allowMixedContent: false },
  // the bridge would print every plugin call with its options in debug builds, WeChat's pay request among them
  loggingBehavior: 'none',
}

export default config
