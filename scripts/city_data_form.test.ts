/*
 * Checks the region form on small hand-made lists, where each renaming and folding can be read
 * off, and then on the installed package against the committed JSON.
 */
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import cityJson from '../src/utils/city_data.json';
import { buildCityData } from './city_data_form';

describe('buildCityData', () => {
  it('renames the directly administered counties and folds the special regions', () => {
    // Districts are matched by the first four digits of the city code: 419001 belongs to 419000
    // and 659001 to 659000.
    const form = buildCityData({
      province_list: {
        '410000': '河南省',
        '650000': '新疆维吾尔自治区',
        '810000': '香港特别行政区',
      },
      city_list: {
        '419000': '省直辖县',
        '410100': '郑州市',
        '659000': '省直辖县',
        '810200': '九龙',
        '810100': '香港岛',
      },
      county_list: {
        '419001': '济源市',
        '410102': '中原区',
        '659001': '石河子市',
        '810201': '油尖旺区',
        '810101': '中西区',
      },
    });
    expect(form).toEqual([
      { 河南省: [{ 郑州市: ['中原区'] }, { 省直辖县级行政区划: ['济源市'] }] },
      { 新疆维吾尔自治区: [{ 自治区直辖县级行政区划: ['石河子市'] }] },
      { 香港特别行政区: [{ 香港特别行政区: ['中西区', '油尖旺区'] }] },
    ]);
  });

  it('refuses a city without districts', () => {
    const area = { province_list: { '110000': '北京市' }, city_list: { '110100': '北京市' } };
    // The string matches part of the error message, which names the province and then the city.
    expect(() => buildCityData({ ...area, county_list: {} })).toThrow('北京市 北京市');
  });

  it('wrote the committed data from the installed package', () => {
    // After a package update this fails until the JSON is written again.
    expect(cityJson).toEqual(buildCityData(areaList));
  });
});
