/// <reference types="vite/client" />

// Set at build time only for a test of the consent form (src/util/ad/consent_debug.ts).
interface ImportMetaEnv {
  readonly VITE_TILVO_CONSENT_GEOGRAPHY?: string;
  readonly VITE_TILVO_CONSENT_TEST_DEVICES?: string;
}

// The address of a file's built code (scripts/chunk_url.ts).
declare module "*?chunk_url" {
  const url: string;
  export default url;
}
