/** Worker module of the JSON decoding task (see `json_decode.ts`). */
import { parseJsonText } from './json_parse';
import { serveTask } from './worker';

serveTask(parseJsonText);
