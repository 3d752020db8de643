// Development and test settings: the back-end double started by `npm start` and the end-to-end tests.
export const environment = {
  production: false,
  site_root: 'http://127.0.0.1:3030',
  maps_api_key: '',
  document_viewer_url: 'https://docs.google.com/viewer',
  public_maps_site: 'https://maps.google.com',
};
