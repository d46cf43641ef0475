/**
 * Writes the address picker's region data, `src/utils/city_data.json`, from the
 * `@vant/area-data` package (MIT licence) in the form `city_data_form.ts` describes.
 * Run with `npx tsx scripts/make_city_data.ts` after updating the package; the JSON is
 * committed, and a unit test checks it still equals what this script writes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { areaList } from '@vant/area-data';
import { format, resolveConfig } from 'prettier';
import { buildCityData } from './city_data_form.ts';

const out = join(import.meta.dirname, '..', 'src', 'utils', 'city_data.json');
const options = { ...(await resolveConfig(out)), filepath: out };
writeFileSync(out, await format(JSON.stringify(buildCityData(areaList)), options));
console.log(`wrote ${out}`);
