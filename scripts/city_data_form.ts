/**
 * Turns the code-keyed region lists of `@vant/area-data` (MIT licence, maintained with the
 * Vant UI kit; provinces, cities and districts after China's national division codes, with
 * Hong Kong, Macao and Taiwan) into the address picker's form: a list of one-key objects,
 * province name → list of one-key objects, city name → district names, every level in code
 * order. Stored addresses were written with this form's names, so two groups are renamed
 * and two regions folded:
 * - the county-level units directly under a province are "省直辖县级行政区划" (under an
 *   autonomous region "自治区直辖县级行政区划"), not the short "省直辖县";
 * - Hong Kong and Macao are one city entry of their own name holding all their districts.
 */

/** The package's shape: code → name at each level. */
export interface AreaLists {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export type CityDataForm = Array<Record<string, Array<Record<string, string[]>>>>;

const DIRECT_COUNTIES = '省直辖县';
const DIRECT_COUNTIES_LONG = '省直辖县级行政区划';
const REGION_DIRECT_COUNTIES_LONG = '自治区直辖县级行政区划';
/** Special regions listed as one city of their own name. */
const ONE_CITY_REGIONS = new Set(['香港特别行政区', '澳门特别行政区']);

/** Entries by numeric code, in code order; `prefix` keeps those under a parent code. */
function under(list: Record<string, string>, prefix: string): Array<[string, string]> {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => Number(a) - Number(b));
}

function cityName(province: string, city: string): string {
  if (city !== DIRECT_COUNTIES) return city;
  return province.endsWith('自治区') ? REGION_DIRECT_COUNTIES_LONG : DIRECT_COUNTIES_LONG;
}

export function buildCityData(area: AreaLists): CityDataForm {
  return under(area.province_list, '').map(([provinceCode, province]) => {
    let cities = under(area.city_list, provinceCode.slice(0, 2)).map(([cityCode, city]) => {
      const districts = under(area.county_list, cityCode.slice(0, 4)).map(([, name]) => name);
      if (districts.length === 0) throw new Error(`${province} ${city} has no district`);
      return { [cityName(province, city)]: districts };
    });
    if (cities.length === 0) throw new Error(`${province} has no city`);
    if (ONE_CITY_REGIONS.has(province)) {
      cities = [{ [province]: cities.flatMap((city) => Object.values(city)[0]) }];
    }
    return { [province]: cities };
  });
}
