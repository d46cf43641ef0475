/*
 * Takes lazy pages through spinner, page, failure text, retry and a fault of the page's own, using
 * loads whose promises the tests settle or reject themselves. A test mounts the page, lets its
 * load settle, and then looks at what is on screen and how often the load ran. The last group
 * renders nothing: it declares chunks that declare further chunks while they load, and records the
 * order in which they are fetched. The list of chunks and the prefetch flag are module state, so
 * that group imports a fresh module for each test.
 */
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute } from '../runtime/navigator';
import { LazyNode, lazyPage, pageChunkOf } from './lazy_page';
import type * as LazyPageModule from './lazy_page';

function Greeting({ who }: { who: string }): ReactNode {
  return <p>你好，{who}</p>;
}

/**
 * The failure page calls `useRoute` and `useNavigator`, so pages are mounted as the single route
 * of a navigator. As the bottom route it gets no back button there.
 */
function mount(page: () => ReactNode) {
  return render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      initialRoute="page"
      onGenerateRoute={() => new PageRoute({ builder: page, settings: { name: 'page' } })}
    />,
  );
}

/**
 * An error boundary that prints the caught message as text, so a test can find by its words an
 * error that got past the lazy page.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error): { error: string } {
    return { error: error.message };
  }
  override render(): ReactNode {
    return this.state.error ?? this.props.children;
  }
}

describe('a page in a chunk of its own', () => {
  it('shows the spinner until the chunk is in, then the page; afterwards at once', async () => {
    // `arrive` does nothing until the load has been called: the promise's executor then puts the
    // real resolver in its place. The chunk can therefore only arrive after the page has mounted.
    let arrive: (page: typeof Greeting) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyPage(load);
    const view = mount(() => <Lazy who="小明" />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // The callback returns a promise, so `act` is awaited and the `then` chain and the state
    // update behind the arrival are done before the next line.
    await act(() => Promise.resolve(arrive(Greeting)));
    expect(screen.getByText('你好，小明')).toBeTruthy();
    view.unmount();

    // The component was kept by the first load, so the second mount starts with it as its initial
    // state. `getByText` right after the mount, with no `act` between, proves that no spinner came
    // first.
    mount(() => <Lazy who="小红" />);
    expect(screen.getByText('你好，小红')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the page it mounted when the chunk arrives and the page is drawn again', async () => {
    let mounts = 0;
    function Counted(): ReactNode {
      // The initializer runs once per mount, so the number on screen is the number of the mount: a
      // page thrown away and mounted anew would read 2.
      const [mount] = useState(() => ++mounts);
      return <p>第{mount}次</p>;
    }
    let arrive: (page: typeof Counted) => void = () => {};
    const Lazy = lazyPage(() => new Promise<typeof Counted>((resolve) => (arrive = resolve)));
    const view = render(<Lazy />);
    await act(() => Promise.resolve(arrive(Counted)));
    // The redraw hands `Loaded` a new `show` function, but that returns the same component type in
    // the same place, so React keeps the page and its state.
    view.rerender(<Lazy />);
    expect(screen.getByText('第1次')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('says in Chinese when the chunk cannot be fetched, and a retry fetches it again', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyPage(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount(() => <Lazy who="小明" />);
    expect((await screen.findByRole('alert')).textContent).toBe('页面没能打开，请检查网络后重试');
    // The rejection has cleared the kept promise, and the click raises the attempt count, which
    // runs the effect again. Together they make the second call of `load`.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(await screen.findByText('你好，小明')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a fault of the page itself to the boundaries above, not to the network text', async () => {
    function Broken(): ReactNode {
      throw new Error('the page broke');
    }
    const Lazy = lazyPage(() => Promise.resolve(Broken));
    // React reports errors caught by a boundary through `console.error`; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount(() => (
      <Catch>
        <Lazy />
      </Catch>
    ));
    expect(await screen.findByText('the page broke')).toBeTruthy();
    // The load succeeded and the throw came while rendering, which `Loaded` does not catch, so no
    // failure page may appear.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a page built from a chunk of its own', () => {
  it('shows one spinner until the chunk and the page chunk it names are in, then the page', async () => {
    let arriveTable: () => void = () => {};
    let arrivePage: (page: typeof Greeting) => void = () => {};
    const Lazy = lazyPage(() => new Promise<typeof Greeting>((resolve) => (arrivePage = resolve)));
    const table = new Promise<void>((resolve) => (arriveTable = resolve));
    mount(() => (
      <LazyNode
        load={async () => {
          // The node is returned only when both chunks are in. Without the wait for `pageChunkOf`,
          // the lazy page would mount early and bring a second spinner of its own.
          await table;
          const page = <Lazy who="小明" />;
          await pageChunkOf(page);
          return page;
        }}
      />
    ));
    const spinner = screen.getByRole('progressbar', { name: '加载中' });
    await act(() => Promise.resolve(arriveTable()));
    // The same spinner goes on turning: a new one would start its turn again.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBe(spinner);
    await act(() => Promise.resolve(arrivePage(Greeting)));
    expect(await screen.findByText('你好，小明')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says so when a chunk cannot be fetched, and a retry loads again', async () => {
    const load = vi
      .fn<() => Promise<ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(<Greeting who="小红" />);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount(() => <LazyNode load={load} />);
    expect((await screen.findByRole('alert')).textContent).toBe('页面没能打开，请检查网络后重试');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(await screen.findByText('你好，小红')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // `pageChunkOf` knows only components made by `lazyPage`; an ordinary component or null has no
  // load to wait for.
  it('waits for no chunk of a node that is no lazy page', async () => {
    await expect(pageChunkOf(<Greeting who="小明" />)).resolves.toBeUndefined();
    await expect(pageChunkOf(null)).resolves.toBeUndefined();
  });
});

describe('fetching chunks ahead', () => {
  it.each<[string, (m: typeof LazyPageModule) => Promise<void>]>([
    [
      'when idle',
      (m) => {
        m.prefetchPagesWhenIdle();
        return Promise.resolve();
      },
    ],
    ['all at once, for a test', (m) => m.fetchAllChunks()],
  ])('goes on to the chunks a fetched chunk declares, %s', async (_when, fetch) => {
    // `prefetchPagesWhenIdle` does nothing on a second call in the same module, and `chunkLoads`
    // keeps what earlier tests declared, so each case needs a new copy.
    vi.resetModules();
    const fresh = await import('./lazy_page');
    const fetched: string[] = [];
    fresh.lazyModule(() => {
      fetched.push('table');
      // Declared while the table loads, this chunk lands behind the table's place in the list. The
      // prefetch compares the list's length before and after: 1, then 2, so it queues entry 1.
      fresh.lazyModule(() => Promise.resolve(fetched.push('page')));
      return Promise.resolve();
    });
    await fetch(fresh);
    await vi.waitFor(() => expect(fetched).toEqual(['table', 'page']), { timeout: 3000 });
  });

  it('when idle, leaves what a declared chunk declares in turn to its page', async () => {
    vi.resetModules();
    const fresh = await import('./lazy_page');
    const fetched: string[] = [];
    fresh.lazyModule(() => {
      fetched.push('table');
      fresh.lazyModule(() => {
        fetched.push('lesson');
        fresh.lazyModule(() => Promise.resolve(fetched.push('ware')));
        return Promise.resolve();
      });
      return Promise.resolve();
    });
    fresh.prefetchPagesWhenIdle();
    await vi.waitFor(() => expect(fetched).toContain('lesson'), { timeout: 3000 });
    // A further idle period or two would have fetched the ware by now, had it been queued.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Only the table was known at the start, so only its declarations are queued. The lesson came
    // from the table, and the ware it declares stays out.
    expect(fetched).toEqual(['table', 'lesson']);
    // Every load is called here, but the table and the lesson return their kept promises, so the
    // ware is the one new entry.
    await fresh.fetchAllChunks();
    expect(fetched).toEqual(['table', 'lesson', 'ware']);
  });
});
