// Production build pointed at the local back-end double (npm start, end-to-end tests, benchmarks).

/** Set by `npm start` when the double listens on another port than 3030 (BACKEND_PORT). */
declare const KOVRELL_BACKEND_PORT: string | undefined;

export const environment = {
  production: true,
  site_root: `http://127.0.0.1:${typeof KOVRELL_BACKEND_PORT === 'string' ? KOVRELL_BACKEND_PORT : '3030'}`,
  maps_api_key: '',
  document_viewer_url: 'https://docs.google.com/viewer',
  public_maps_site: 'https://maps.google.com',
};
