/*
 * Checks the region data and the pickers built on it, from raw positions up to the rendered
 * sheets. The JSON is validated once at load and shared by the data and address cases, which call
 * the two transformers directly with positions and texts. The sheet cases render the app frame
 * under fake timers, open a picker, click options and read back the selected rows and the value
 * handed to the callback. Opening has to settle before the wheels are queried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { renderAppFrame, resetAppFrame, settle } from '../test/app_frame';
import { cityDataOf, PickHelper, type CityData } from './pick_helper';
import cityJson from './city_data.json';

/**
 * Validated while the file loads, so malformed JSON throws here and no case below gets to run.
 */
const data: CityData = cityDataOf(cityJson);
const nameOf = (entry: Readonly<Record<string, unknown>>): string => Object.keys(entry)[0];
const names = (list: readonly Readonly<Record<string, unknown>>[]): string[] =>
  list.map((e) => Object.keys(e)[0]);

describe('the packaged region data', () => {
  it('holds the 34 province-level regions in the national order, three levels everywhere', () => {
    expect(names(data)).toEqual([
      '北京市',
      '天津市',
      '河北省',
      '山西省',
      '内蒙古自治区',
      '辽宁省',
      '吉林省',
      '黑龙江省',
      '上海市',
      '江苏省',
      '浙江省',
      '安徽省',
      '福建省',
      '江西省',
      '山东省',
      '河南省',
      '湖北省',
      '湖南省',
      '广东省',
      '广西壮族自治区',
      '海南省',
      '重庆市',
      '四川省',
      '贵州省',
      '云南省',
      '西藏自治区',
      '陕西省',
      '甘肃省',
      '青海省',
      '宁夏回族自治区',
      '新疆维吾尔自治区',
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ]);
    for (const province of data) {
      for (const cities of Object.values(province)) {
        expect(cities.length).toBeGreaterThan(0);
        for (const city of cities) {
          for (const districts of Object.values(city)) expect(districts.length).toBeGreaterThan(0);
        }
      }
    }
  });

  it('has the cities the stored addresses name, one entry for each special region', () => {
    const cities = (province: string): string[] =>
      names(data.find((p) => nameOf(p) === province)![province]);
    // Pairs in an array make the comparison cover the order of the provinces as well as their
    // counts; an object would compare equal in any order.
    const cityCount = data.map((p) => [nameOf(p), Object.values(p)[0].length]);
    // The national list as the package has it today: 莱芜市 joined 济南市 in 2019, and
    // 台湾省 lists 金门县 and 连江县 among its 22 cities.
    expect(cityCount).toEqual(
      Object.entries({
        北京市: 1,
        天津市: 1,
        河北省: 11,
        山西省: 11,
        内蒙古自治区: 12,
        辽宁省: 14,
        吉林省: 9,
        黑龙江省: 13,
        上海市: 1,
        江苏省: 13,
        浙江省: 11,
        安徽省: 16,
        福建省: 9,
        江西省: 11,
        山东省: 16,
        河南省: 18,
        湖北省: 14,
        湖南省: 14,
        广东省: 21,
        广西壮族自治区: 14,
        海南省: 5,
        重庆市: 2,
        四川省: 21,
        贵州省: 9,
        云南省: 16,
        西藏自治区: 7,
        陕西省: 10,
        甘肃省: 14,
        青海省: 8,
        宁夏回族自治区: 5,
        新疆维吾尔自治区: 15,
        台湾省: 22,
        香港特别行政区: 1,
        澳门特别行政区: 1,
      }),
    );
    // Flattened without removing duplicates, so a district name used in several cities counts once
    // for each city.
    const districts = data.flatMap((p) => Object.values(p)[0].flatMap((c) => Object.values(c)[0]));
    expect([
      data.length,
      cityCount.reduce((n, [, c]) => n + Number(c), 0),
      districts.length,
    ]).toEqual([34, 366, 3479]);
    for (const province of ['河南省', '湖北省', '海南省']) {
      expect(cities(province).at(-1)).toBe('省直辖县级行政区划');
    }
    expect(cities('新疆维吾尔自治区').at(-1)).toBe('自治区直辖县级行政区划');
    expect(cities('重庆市')).toEqual(['重庆市', '县']);
    for (const [region, count] of [
      ['北京市', 16],
      ['香港特别行政区', 18],
      ['澳门特别行政区', 8],
    ] as const) {
      const [city] = data.find((p) => nameOf(p) === region)![region];
      expect([nameOf(city), Object.values(city)[0].length]).toEqual([region, count]);
    }
  });

  it('refuses data that is not three levels deep', () => {
    // Here the city is a plain string where a one-key object is required, so it fails one level
    // too early. The next value has all three levels but an empty district list, which fails the
    // length check.
    expect(() => cityDataOf([{ 北京市: ['东城区'] }])).toThrow();
    expect(() => cityDataOf([{ 北京市: [{ 北京市: [] }] }])).toThrow();
  });
});

describe('address positions', () => {
  // Positions count from zero: [21, 1, 0] takes the 22nd province, 重庆市, its second city, 县, and
  // that city's first district. Any length other than three gives an empty text before the data is
  // touched.
  it.each([
    [[0, 0, 0], '北京市 北京市 东城区'],
    [[21, 1, 0], '重庆市 县 城口县'],
    [[0, 0], ''],
    [[0, 0, 0, 0], ''],
  ])('_indexTransformer(%j) is %j', (indexes, text) => {
    expect(PickHelper._indexTransformer(indexes, data)).toBe(text);
  });

  // Fewer than three parts give an empty list. With 天津市 under 北京市 no city matches, so the initial
  // [0, 0, 0] stays, although 和平区 is not the district at that position. An unknown district keeps
  // its province and city and gets -1 from indexOf.
  it.each([
    ['北京市 北京市 海淀区', [0, 0, 5]],
    ['北京市 北京市', []],
    [null, []],
    ['北京市 天津市 和平区', [0, 0, 0]],
    ['北京市 北京市 不存在区', [0, 0, -1]],
    ['重庆市 县 城口县', [21, 1, 0]],
  ])('_addressTransformer(%j) is %j', (address, indexes) => {
    expect(PickHelper._addressTransformer(address, data)).toEqual(indexes);
  });
});

describe('the picker sheets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renderAppFrame({ plainTab: true });
  });

  afterEach(() => {
    cleanup();
    resetAppFrame();
    vi.useRealTimers();
  });

  const selected = (column: string): string | null =>
    within(screen.getByRole('listbox', { name: column }))
      .getAllByRole('option')
      .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent ?? null;

  async function open(show: () => void): Promise<void> {
    act(show);
    await settle();
  }

  // Both null and 大班, which is not in the grade list, give index -1, and the picker turns that
  // into row 0, 学龄前.
  it.each([
    ['三年级', '三年级'],
    [null, '学龄前'],
    ['大班', '学龄前'],
  ])('the grade picker for %j starts on %j', async (current, first) => {
    const chosen = vi.fn();
    await open(() => PickHelper.showGradePicker(current, chosen));
    expect(selected('年级')).toBe(first);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(chosen).toHaveBeenCalledWith(first);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('gives the chosen sex on "确定" and nothing on "取消"', async () => {
    const chosen = vi.fn();
    await open(() => PickHelper.showSexPicker('男孩', chosen));
    fireEvent.click(screen.getByRole('option', { name: '女孩' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();

    // Reopening builds a new sheet from the value passed in, so the row chosen before the cancel
    // is not carried over and 女孩 must be clicked again.
    await open(() => PickHelper.showSexPicker('男孩', chosen));
    fireEvent.click(screen.getByRole('option', { name: '女孩' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(chosen).toHaveBeenCalledWith('女孩');
  });

  it('links the address wheels: a new province starts its first city and district', async () => {
    const chosen = vi.fn();
    // The picker is asynchronous: it waits for the region data before pushing the sheet, so its
    // promise is awaited inside act before the frame settles.
    await act(() => PickHelper.showCityPicker('北京市 北京市 海淀区', chosen));
    await settle();
    expect([selected('省份'), selected('城市'), selected('区县')]).toEqual([
      '北京市',
      '北京市',
      '海淀区',
    ]);
    // Selecting a province sets the positions to [21, 0, 0]. If the old district position 5 were
    // kept, the wheel would not start on 万州区.
    fireEvent.click(screen.getByRole('option', { name: '重庆市' }));
    expect([selected('城市'), selected('区县')]).toEqual(['重庆市', '万州区']);
    // A string name must match the whole option text, so 县 finds the city entry and not a district
    // name that merely ends in it.
    fireEvent.click(screen.getByRole('option', { name: '县' }));
    expect(selected('区县')).toBe('城口县');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // No settling is needed before this check, because the button's handler closes the sheet and
    // calls the callback within the same click.
    expect(chosen).toHaveBeenCalledWith('重庆市 县 城口县');
  });
});
