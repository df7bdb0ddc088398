/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the API server's base address; the stand-in on the same origin when unset */
  readonly VITE_API_BASE?: string
}
