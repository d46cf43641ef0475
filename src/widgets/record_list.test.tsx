import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { YearPagedRecords } from '../view_models/year_paged_records';
import { RecordList } from './record_list';

interface Row {
  title: string;
  time: number | null;
}

/** Serves the pages it is given, in order. */
class ScriptedRecords extends YearPagedRecords<Row> {
  constructor(private readonly pages: (Row[] | Promise<Row[]>)[]) {
    super();
  }
  protected fetchPage(): Promise<Row[]> {
    return Promise.resolve(this.pages.shift() ?? []);
  }
  protected timeOf(row: Row): number | null {
    return row.time;
  }
  protected header(year: number): Row {
    return { title: `- ${year} -`, time: null };
  }
}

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
  it('shows a spinner while the first page loads, then the rows under the header', async () => {
    let answer: (rows: Row[]) => void = () => undefined;
    const model = new ScriptedRecords([new Promise((resolve) => (answer = resolve))]);
    const { container } = show(model);
    expect(screen.queryByRole('heading', { name: '兑换记录' })).toBeNull();
    expect(container.querySelector('.list')).toBeNull();
    act(() => answer([{ title: '识字课', time: AT_2026 }]));
    expect(await screen.findByRole('heading', { name: '兑换记录' })).toBeTruthy();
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
});
