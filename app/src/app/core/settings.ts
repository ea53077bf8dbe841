/** Everything a deployment may change, in one typed object. */
export interface AppSettings {
  /** Backend base address, whose path is "/api". */
  baseUrl: string;
  /** The app's access key for the backend; never logged or shown. */
  apiKey: string;
  mapLibraryUrl: string;
  mapKey: string;
  /** Tile address template for the map view ({z}, {x}, {y}). */
  mapTileUrl: string;
  clickToChatUrl: string;
  webMapUrl: string;
  /** A Nominatim-compatible geocoding service, for the web build. */
  geocoderUrl: string;
  covidUrl: string;
  tarpoUrl: string;
  pemskoUrl: string;
  makerUrl: string;
}

export const SETTING_KEYS: readonly (keyof AppSettings)[] = [
  'baseUrl',
  'apiKey',
  'mapLibraryUrl',
  'mapKey',
  'mapTileUrl',
  'clickToChatUrl',
  'webMapUrl',
  'geocoderUrl',
  'covidUrl',
  'tarpoUrl',
  'pemskoUrl',
  'makerUrl',
];

/** Built-in defaults: right for the web build served by the reference backend. */
export const DEFAULT_SETTINGS: AppSettings = {
  baseUrl: '/api',
  apiKey: '',
  mapLibraryUrl: 'assets/leaflet/leaflet.js',
  mapKey: '',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  clickToChatUrl: 'https://wa.me',
  webMapUrl: 'https://maps.google.com',
  geocoderUrl: '/geocode',
  covidUrl: 'https://www.covid19india.org',
  tarpoUrl: 'https://tarpo-plaza.example.com',
  pemskoUrl: 'https://pemsko.example.com',
  makerUrl: 'https://varimo.example.com',
};
