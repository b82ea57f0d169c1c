/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_REALTIME_WS_URL?: string;
}
