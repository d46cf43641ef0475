/**
 * Development values of the settings, shared by the app and the local API server so the
 * two agree out of the box. None of these is a production value; release builds take
 * theirs from the build environment (VITE_* variables).
 */
export const DEV_SIGN_KEY = '0123456789abcdef0123456789abcdef';
export const DEV_MESSENGER_APP_ID = 'wx-dev-app-id';
export const DEV_UNIVERSAL_LINK = 'https://localhost/app/';
/** The messenger app id registered for QR-code sign-in (distinct from the one above). */
export const DEV_MESSENGER_QR_APP_ID = 'wx-dev-qr-app-id';
/** Mini-programs of the maker: original ids (the messenger's "gh_" ids) and app ids. */
export const DEV_MINA_VELTO_ID = 'gh_dev_velto';
export const DEV_MINA_TEVRIN_ID = 'gh_dev_tevrin';
export const DEV_MINA_FULI_ID = 'gh_dev_fuli';
export const DEV_MINA_FOURTH_ID = 'gh_dev_fourth';
export const DEV_MINA_TEVRIN_APP_ID = 'wx-dev-tevrin';
export const DEV_MINA_FULI_APP_ID = 'wx-dev-fuli';
export const DEV_MINA_FOURTH_APP_ID = 'wx-dev-fourth';
/** The web page a share card falls back to where mini-programs cannot open. */
export const DEV_MINA_WEBPAGE_URL = 'https://localhost/';
/** Path prefixes under which the local server plays the API, asset and web-page hosts. */
export const DEV_API_PATH = '/api/';
export const DEV_OSS_PATH = '/api/oss/';
export const DEV_WEB_PATH = '/api/web';
/** Where the local server plays the messenger's own servers for the browser stand-in. */
export const DEV_MESSENGER_HOST_PATH = '/api/messenger-host/';
/** Object-storage bucket and region of development builds; the local server plays the upload. */
export const DEV_COS_BUCKET = 'qmb-dev-1250000000';
export const DEV_COS_REGION = 'ap-shanghai';
export const DEV_COS_PATH = '/api/cos/';
/** Where the local server plays the content-delivery network of character stroke data. */
export const DEV_STROKE_HOST_PATH = '/api/stroke-host/';
/** Speech-evaluation application ids of development builds; the secret id and key have none. */
export const DEV_SPEECH_APP_ID = 'dev_0000001';
export const DEV_SPEECH_TEXT_APP_ID = 'dev_0000002';
/** The speech service's own storage of recordings; the browser stand-in keeps its recordings in the page. */
export const DEV_SPEECH_STORAGE_HOST = 'https://speech-storage.localhost/';
/** The customer id that sees the developer entry in release builds (the first sample account). */
export const DEV_DEVELOPER_CUSTOMER_ID = '10001';
