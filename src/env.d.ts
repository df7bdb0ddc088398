/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the API server's base address; the stand-in on the same origin when unset */
  readonly VITE_API_BASE?: string
  /** the service hotline dialled from the mine tab */
  readonly VITE_SERVICE_HOTLINE?: string
}

declare module 'qs/lib/stringify' {
  import type { stringify } from 'qs'
  const stringifyOnly: typeof stringify
  export default stringifyOnly
}
