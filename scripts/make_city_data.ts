/**
 * Writes the address picker's region data, `src/utils/city_data.json`, from the
 * `@vant/area-data` package (MIT licence; China's provinces, cities and districts after
 * the national division codes, with Hong Kong, Macao and Taiwan): a list of one-key
 * objects, province name → list of one-key objects, city name → district names. Every
 * city has at least one district. Run with `npx tsx scripts/make_city_data.ts` after
 * updating the package; the JSON is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { areaList } from '@vant/area-data';
import { format, resolveConfig } from 'prettier';

type CityData = Array<Record<string, Array<Record<string, string[]>>>>;

/** Entries by numeric code, in code order; `prefix` keeps those under a parent code. */
function under(list: Record<string, string>, prefix: string): Array<[string, string]> {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => Number(a) - Number(b));
}

function buildCityData(area: typeof areaList): CityData {
  return under(area.province_list, '').map(([provinceCode, province]) => {
    const cities = under(area.city_list, provinceCode.slice(0, 2)).map(([cityCode, city]) => {
      const districts = under(area.county_list, cityCode.slice(0, 4)).map(([, name]) => name);
      if (districts.length === 0) throw new Error(`${province} ${city} has no district`);
      return { [city]: districts };
    });
    if (cities.length === 0) throw new Error(`${province} has no city`);
    return { [province]: cities };
  });
}

const out = join(import.meta.dirname, '..', 'src', 'utils', 'city_data.json');
const options = { ...(await resolveConfig(out)), filepath: out };
writeFileSync(out, await format(JSON.stringify(buildCityData(areaList)), options));
console.log(`wrote ${out}`);
