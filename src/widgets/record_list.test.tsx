/*
 * Renders `RecordList` over a real `YearPagedRecords` whose pages come from a script, and checks
 * which view each outcome of the first page leads to. Each test hands its model the answers in the
 * order they will be asked for; rendering the list starts the first load, and a retry takes the
 * next answer. The heading passed as `header` serves as the marker: it is missing while loading
 * and in the empty view, and present above rows or a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSinkForTest } from '../utils/debug_log';
import { NETWORK_FAILURE_TEXT } from '../utils/failure_text';
import { RequestError } from '../utils/request_error';
import { YearPagedRecords } from '../view_models/year_paged_records';
import { RecordList } from './record_list';

interface Row {
  title: string;
  time: number | null;
}

/** Serves the pages it is given, in order. */
class ScriptedRecords extends YearPagedRecords<Row> {
  constructor(private readonly pages: (Row[] | Promise<Row[]> | Error)[]) {
    super();
  }
  protected fetchPage(): Promise<Row[]> {
    // Takes the page off the script, so a retry gets the next one; once the script has run out,
    // the answer is an empty page.
    const page = this.pages.shift() ?? [];
    // The rejection is made only when the page is asked for, so no rejected promise lies unhandled
    // before that.
    return page instanceof Error ? Promise.reject(page) : Promise.resolve(page);
  }
  protected timeOf(row: Row): number | null {
    return row.time;
  }
  protected header(year: number): Row {
    return { title: `- ${year} -`, time: null };
  }
}

/**
 * In seconds, not milliseconds. Months count from 0, so this is 1 June, far enough from New Year
 * that no time zone moves it into another year.
 */
const AT_2026 = Date.UTC(2026, 5, 1) / 1000;

function show(model: ScriptedRecords) {
  return render(
    <RecordList
      model={model}
      className="list"
      header={<h2>兑换记录</h2>}
      empty={<p>还没有记录</p>}
      row={(row, i) => <p key={i}>{row.title}</p>}
    />,
  );
}

describe('RecordList', () => {
  beforeEach(() => setDebugSinkForTest(() => undefined));
  afterEach(() => setDebugSinkForTest(null));

  it('shows a spinner while the first page loads, then the rows under the header', async () => {
    let answer: (rows: Row[]) => void = () => undefined;
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // list renders, and the page stays pending until the test calls it.
    const model = new ScriptedRecords([new Promise((resolve) => (answer = resolve))]);
    const { container } = show(model);
    expect(screen.queryByRole('heading', { name: '兑换记录' })).toBeNull();
    expect(container.querySelector('.list')).toBeNull();
    act(() => answer([{ title: '识字课', time: AT_2026 }]));
    expect(await screen.findByRole('heading', { name: '兑换记录' })).toBeTruthy();
    // One scripted row gives two paragraphs, as the model puts the row made by `header` in front
    // of the year's first record.
    expect([...container.querySelectorAll('.list p')].map((p) => p.textContent)).toEqual([
      '- 2026 -',
      '识字课',
    ]);
  });

  it('shows the empty view alone when the first page has no row', async () => {
    show(new ScriptedRecords([[]]));
    expect(await screen.findByText('还没有记录')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '兑换记录' })).toBeNull();
  });

  it('tells a failed first page under the header and loads it again on a tap', async () => {
    const offline = new RequestError('', 'connection');
    const model = new ScriptedRecords([offline, [{ title: '识字课', time: AT_2026 }]]);
    const { container } = show(model);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(NETWORK_FAILURE_TEXT);
    expect(screen.getByRole('heading', { name: '兑换记录' })).toBeTruthy();
    // The load-more footer must be absent too: the failure takes the place of the whole list.
    expect(screen.queryByText('上拉加载')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('识字课')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(container.querySelector('.list h2')?.textContent).toBe('兑换记录');
  });

  it('keeps the empty view, not a failure, when a request of the page fails', async () => {
    const model = new ScriptedRecords([[]]);
    show(model);
    await screen.findByText('还没有记录');
    act(() => model.setError('兑换码无效'));
    expect(screen.queryByRole('alert')).toBeNull();
    // `RecordList` leaves the header out of its empty view, so finding it without an alert means
    // the list itself is drawn, with no rows.
    expect(screen.getByRole('heading', { name: '兑换记录' })).toBeTruthy();
  });
});
