// Production build pointed at the local back-end double (npm start, end-to-end tests, benchmarks).
export const environment = {
  production: true,
  site_root: 'http://127.0.0.1:3030',
  maps_api_key: '',
  document_viewer_url: 'https://docs.google.com/viewer',
  public_maps_site: 'https://maps.google.com',
};
