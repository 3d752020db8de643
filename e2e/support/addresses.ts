/** Where the end-to-end tests find the built app and the back-end double (the `local` build's `site_root`). */
export const APP_PORT = 8100;
export const BACKEND_PORT = 3030;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
