/** The object-storage family: temporary upload credentials for the signed-in user. */
import { asJsonObject, type JsonObject } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { cosPaths } from './paths';

/** The temporary credentials, as the reply's `data` holds them; the storage client reads them. */
export async function cosCredential(): Promise<JsonObject> {
  const { data } = await http.fetchData(cosPaths.cosCredential);
  return asJsonObject(data, 'data');
}
