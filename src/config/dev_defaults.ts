/**
 * Development values of the settings, shared by the app and the local API server so the
 * two agree out of the box. None of these is a production value; release builds take
 * theirs from the build environment (VITE_* variables).
 */
export const DEV_SIGN_KEY = '0123456789abcdef0123456789abcdef';
export const DEV_MESSENGER_APP_ID = 'wx-dev-app-id';
export const DEV_UNIVERSAL_LINK = 'https://localhost/app/';
/** Path prefixes under which the local server plays the API, asset and web-page hosts. */
export const DEV_API_PATH = '/api/';
export const DEV_OSS_PATH = '/api/oss/';
export const DEV_WEB_PATH = '/api/web';
