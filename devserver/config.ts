/** The API server's base path; every request under it is signed. */
export const API_BASE = '/1.0.9';

/** Where the stand-in plays the content server and the map vendor's web-service API. */
export const CONTENT_PREFIX = '/content';
export const AMAP_PREFIX = '/amap';

/** The sample signing text of the development and test settings. */
export const SAMPLE_SIGNING_TEXT = 'tavelo';

/** The app's development and preview origins, and the one jsdom gives the unit tests. */
export const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://localhost:3000',
];

/** The sample web-service key of the development and test settings; the vendor's routes accept only it. */
export const SAMPLE_AMAP_WEB_KEY = 'fedcba9876543210fedcba9876543210';
