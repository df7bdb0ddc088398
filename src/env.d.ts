/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the API server's base address; the stand-in on the same origin when unset */
  readonly VITE_API_BASE?: string
  /** the service hotline dialled from the mine tab */
  readonly VITE_SERVICE_HOTLINE?: string
  /** the app's WeChat application id (18 characters, "wx" first) */
  readonly VITE_WECHAT_APP_ID?: string
  /** the app's universal link for WeChat */
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
}

declare module 'qs/lib/stringify' {
  import type { stringify } from 'qs'
  const stringifyOnly: typeof stringify
  export default stringifyOnly
}
