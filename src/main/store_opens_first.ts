/**
 * The entry's first module: what the local store waits for starts here, while the rest of
 * the app's code is evaluated, since the first screen waits for that store before anything
 * else.
 */
import { prefetchFileStores } from '../platform/json_store';

prefetchFileStores();
