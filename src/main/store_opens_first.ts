/**
 * The entry's first module. In a browser the database the local store keeps its file in
 * starts opening here, while the rest of the app's code is evaluated: the first screen
 * waits for that store before anything else. In the native shell the store's plugin code
 * is fetched as early (`prefetchFileStores`).
 */
import { isNativeShell } from '../platform/shell';
import { openWebStoreDatabase } from '../platform/web_store_file';

if (!isNativeShell()) openWebStoreDatabase();
