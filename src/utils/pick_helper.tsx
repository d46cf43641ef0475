/**
 * Bottom wheel pickers of the profile and address screens: the child's grade, the child's
 * sex, and a linked province-city-district address. Each sheet has "取消" and "确定"; only
 * "确定" hands the choice to the caller. The sheets open on the app navigator, like every
 * dialog, so callers pass no context.
 *
 * The region data (`city_data.json`, made by scripts/make_city_data.ts from the
 * `@vant/area-data` package, MIT licence) is a chunk of its own, loaded when an address
 * picker first opens and kept for the run.
 */
import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { bottomSheetRoute, useRoute, type Route } from '../runtime/navigator';
import { appNavigator } from '../runtime/navigator_key';
import { WheelColumn } from '../runtime/wheel_picker';
import { debugLog } from './debug_log';
import { adaptPhonePage } from './screen_adapter';
import { cssColor } from './vx_color';

/** Province name → its cities, each city name → its district names. */
export type CityData = ReadonlyArray<
  Readonly<Record<string, ReadonlyArray<Readonly<Record<string, readonly string[]>>>>>
>;

const SHEET_HEIGHT = 261;
const ROW_HEIGHT = 40;
const HEADER_HEIGHT = 44;

const nameOf = (entry: Readonly<Record<string, unknown>>): string => Object.keys(entry)[0];

function citiesOf(
  province: CityData[number],
): ReadonlyArray<Readonly<Record<string, readonly string[]>>> {
  return province[nameOf(province)];
}

const isNameList = (v: unknown): v is readonly string[] =>
  Array.isArray(v) && v.length > 0 && v.every((n) => typeof n === 'string');

/** One-key objects whose value passes `valid`, at least one of them. */
function isEntryList(v: unknown, valid: (value: unknown) => boolean): boolean {
  return (
    Array.isArray(v) &&
    v.length > 0 &&
    v.every((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
      const values = Object.values(entry);
      return values.length === 1 && valid(values[0]);
    })
  );
}

/** The packaged region data, checked: three levels, nothing empty. */
export function cityDataOf(value: unknown): CityData {
  if (!isEntryList(value, (cities) => isEntryList(cities, isNameList))) {
    throw new Error('the packaged region data is not a province-city-district list');
  }
  return value as CityData;
}

function districtsOf(city: Readonly<Record<string, readonly string[]>>): readonly string[] {
  return city[nameOf(city)];
}

/** Closes the sheet of `route` only, whether or not it is on top. */
function closeSheet(route: Route | null): void {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

function PickerSheet({
  label,
  onConfirm,
  children,
}: {
  /** The sheet's name for assistive technology: what it picks. */
  label: string;
  onConfirm: () => void;
  children: ReactNode;
}): JSX.Element {
  const route = useRoute();
  const headerButton = {
    minWidth: 44,
    height: adaptPhonePage(HEADER_HEIGHT),
    padding: `0 ${adaptPhonePage(16)}px`,
    border: 'none',
    background: 'none',
    cursor: 'pointer',
    fontSize: adaptPhonePage(14),
  };
  return (
    <div
      className="vx-picker-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        height: adaptPhonePage(SHEET_HEIGHT),
        background: '#ffffff',
        borderRadius: `${adaptPhonePage(12)}px ${adaptPhonePage(12)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          borderBottom: '1px solid #f2f2f2',
        }}
      >
        <button
          type="button"
          style={{ ...headerButton, color: cssColor(0xff999999) }}
          onClick={() => closeSheet(route)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...headerButton, color: cssColor(0xff4c81fe) }}
          onClick={() => {
            closeSheet(route);
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

function SinglePicker(props: {
  items: readonly string[];
  current: string | null;
  /** The row to start on, in place of `current`'s. */
  currentIndex?: number;
  label: string;
  onConfirm: (value: string, index: number) => void;
}): JSX.Element {
  const [index, setIndex] = useState(() => {
    const at =
      props.currentIndex ?? (props.current === null ? -1 : props.items.indexOf(props.current));
    return at < 0 || at >= props.items.length ? 0 : at;
  });
  return (
    <PickerSheet
      label={`选择${props.label}`}
      onConfirm={() => props.onConfirm(props.items[index], index)}
    >
      <WheelColumn
        items={props.items}
        selected={index}
        onSelected={setIndex}
        rowHeight={adaptPhonePage(ROW_HEIGHT)}
        fontSize={adaptPhonePage(18)}
        label={props.label}
      />
    </PickerSheet>
  );
}

function CityPicker(props: {
  data: CityData;
  initial: readonly number[];
  onConfirm: (address: string) => void;
}): JSX.Element {
  const { data } = props;
  const [selection, setSelection] = useState(() => {
    const [p = 0, c = 0, d = 0] = props.initial;
    return [p, c, Math.max(0, d)];
  });
  const [p, c, d] = selection;
  const cities = citiesOf(data[p]);
  const districts = districtsOf(cities[c]);
  const wheel = (
    items: readonly string[],
    selected: number,
    label: string,
    select: (i: number) => number[],
  ): JSX.Element => (
    <WheelColumn
      items={items}
      selected={selected}
      onSelected={(i) => setSelection(select(i))}
      rowHeight={adaptPhonePage(ROW_HEIGHT)}
      fontSize={adaptPhonePage(18)}
      label={label}
    />
  );
  return (
    <PickerSheet
      label="选择所在城市"
      onConfirm={() => props.onConfirm(PickHelper._indexTransformer(selection, data))}
    >
      {wheel(data.map(nameOf), p, '省份', (i) => [i, 0, 0])}
      {wheel(cities.map(nameOf), c, '城市', (i) => [p, i, 0])}
      {wheel(districts, d, '区县', (i) => [p, c, i])}
    </PickerSheet>
  );
}

function showSheet(builder: () => ReactNode): void {
  try {
    void appNavigator().push(bottomSheetRoute({ builder, barrierDismissible: true }));
  } catch (error) {
    debugLog('picker not shown: ', error);
  }
}

export class PickHelper {
  static readonly gradeList: readonly string[] = [
    '学龄前',
    '一年级',
    '二年级',
    '三年级',
    '四年级',
    '五年级',
    '六年级',
  ];
  static readonly sexList: readonly string[] = ['男孩', '女孩'];

  private static _cityData: CityData | null = null;
  private static _cityDataLoad: Promise<CityData> | null = null;

  /** The grade wheel, starting on `current` (or the first grade); "确定" gives the grade. */
  static showGradePicker(current: string | null, onConfirm: (grade: string) => void): void {
    showSheet(() => (
      <SinglePicker
        items={PickHelper.gradeList}
        current={current}
        label="年级"
        onConfirm={(value) => onConfirm(value)}
      />
    ));
  }

  /** The sex wheel, starting on `current` (or "男孩"); "确定" gives the choice. */
  static showSexPicker(current: string | null, onConfirm: (sex: string) => void): void {
    showSheet(() => (
      <SinglePicker
        items={PickHelper.sexList}
        current={current}
        label="性别"
        onConfirm={(value) => onConfirm(value)}
      />
    ));
  }

  /** A wheel of `items` starting on row `index`; "确定" gives the chosen row's position. */
  static showIndexPicker(
    items: readonly string[],
    index: number,
    label: string,
    onConfirm: (index: number) => void,
  ): void {
    showSheet(() => (
      <SinglePicker
        items={items}
        current={null}
        currentIndex={index}
        label={label}
        onConfirm={(_value, at) => onConfirm(at)}
      />
    ));
  }

  /**
   * The linked address wheels, starting at `current` ("省 市 区"); "确定" gives the three
   * names joined by spaces. Resolves once the sheet is shown, not when the user chooses.
   */
  static async showCityPicker(
    current: string | null,
    onConfirm: (address: string) => void,
  ): Promise<void> {
    const data = await PickHelper.getCityData();
    const initial = PickHelper._addressTransformer(current, data);
    debugLog('selecteds, ', initial, ',', current);
    showSheet(() => <CityPicker data={data} initial={initial} onConfirm={onConfirm} />);
  }

  /** The region data, loaded once per run. */
  static getCityData(): Promise<CityData> {
    if (PickHelper._cityData) return Promise.resolve(PickHelper._cityData);
    const load =
      PickHelper._cityDataLoad ??
      import('./city_data.json').then(
        (module): CityData => {
          PickHelper._cityData = cityDataOf(module.default);
          return PickHelper._cityData;
        },
        (error: unknown) => {
          // A failed chunk load is tried again at the next picker.
          PickHelper._cityDataLoad = null;
          throw error;
        },
      );
    PickHelper._cityDataLoad = load;
    return load;
  }

  /**
   * The wheel positions of an address "省 市 区": [province, city, district]; [] for fewer
   * than three parts; [0, 0, 0] when no province has that city; district −1 when the city
   * lacks it.
   */
  static _addressTransformer(address: string | null, data: CityData): number[] {
    const parts = address ? address.split(' ') : [];
    debugLog(parts);
    if (parts.length < 3) return [];
    let result = [0, 0, 0];
    data.forEach((province, p) => {
      if (nameOf(province) !== parts[0]) return;
      citiesOf(province).forEach((city, c) => {
        if (nameOf(city) !== parts[1]) return;
        result = [p, c, districtsOf(city).indexOf(parts[2])];
      });
    });
    return result;
  }

  /** The address text of three wheel positions; "" unless exactly three are given. */
  static _indexTransformer(indexes: readonly number[], data: CityData): string {
    if (indexes.length !== 3) return '';
    const [p, c, d] = indexes;
    const province = data[p];
    const city = citiesOf(province)[c];
    return [nameOf(province), nameOf(city), districtsOf(city)[d]].join(' ');
  }
}
