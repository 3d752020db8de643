// Production settings. Every back-end address and key of the app lives here and nowhere else.
export const environment = {
  production: true,
  // The back-end's scheme and host, without a trailing "/".
  site_root: 'https://backend.kovrell.com',
  // Key of the maps service script loaded by the call-cycle screens.
  maps_api_key: '',
  // Online viewer that receives a document's address in its query key `url`.
  document_viewer_url: 'https://docs.google.com/viewer',
  // Public maps site used in shared location messages.
  public_maps_site: 'https://maps.google.com',
};
