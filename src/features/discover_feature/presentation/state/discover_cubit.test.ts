/*
 * Drives the discover cubit against a repository whose server answers stay pending until a test
 * settles them, so a case can choose the order in which answers arrive. Before each test, fake
 * timers, a new repository and a new cubit are set up in that order, and the shared variables
 * point at them. A typical case calls a cubit method without awaiting it, takes the recorded
 * requests, checks their page, kind or term, settles them and then reads the state. Taking the
 * requests empties the record, so a record that is still empty later proves that nothing more was
 * asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { DiscoverCategoryModel } from '@/features/discover_feature/data/models/discover_category_model';
import { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import type { DiscoverType } from '@/features/discover_feature/data/models/discover_type';
import { PaginatedDiscoverItems } from '@/features/discover_feature/data/models/paginated_discover_items';
import {
  type DiscoverLibrary,
  DiscoverRepository,
} from '@/features/discover_feature/data/repositories/discover_repository';
import { DiscoverCubit } from './discover_cubit';

type Page = DataState<PaginatedDiscoverItems>;
interface Call {
  page: number;
  type: DiscoverType;
  term: string | undefined;
  /**
   * Resolves the request and waits for the cubit's follow-up code, so the state can be read right
   * after the await.
   */
  settle: (answer: Page) => Promise<void>;
}

/**
 * The title is built from the id unless given: `item('music', '1')` has title `t1` and url `u1`.
 * Ids may repeat across kinds, which the merge tests rely on.
 */
const item = (type: DiscoverType, id: string, title = `t${id}`) =>
  new DiscoverItemModel({ id, title, type, url: `u${id}`, categoryIds: [type, 'all'] });
/**
 * `page(items, 1, 3)` stands for the first of three pages. The record count stays 0 even then, so
 * the tests report further pages through the page numbers alone.
 */
const page = (items: DiscoverItemModel[], pageIndex = 1, totalPages = 1): Page =>
  new DataSuccess(new PaginatedDiscoverItems({ items, pageIndex, totalPages, pageSize: 20, totalRecords: 0 }));

/** A repository whose every answer the test settles by hand. */
class HeldRepository extends DiscoverRepository {
  calls: Call[] = [];
  library: DataState<DiscoverLibrary> = new DataSuccess({ categories: [], items: [], sections: [] });
  /**
   * Reads the library at call time, so a test can swap it between two loads; being a mock, it can
   * also be given another implementation.
   */
  load = vi.fn(() => Promise.resolve(this.library));
  /**
   * A promise's executor runs synchronously, so the request is on record as soon as the cubit has
   * made it, and a test can take it without awaiting anything.
   */
  fetchRemoteContent(pageIndex: number, _size: number, type: DiscoverType, o: { searchTerm?: string | null } = {}) {
    return new Promise<Page>((resolve) => {
      this.calls.push({
        page: pageIndex,
        type,
        term: o.searchTerm ?? undefined,
        settle: async (answer) => {
          resolve(answer);
          await flush();
        },
      });
    });
  }
  /**
   * Starts a new array instead of emptying the old one: the calls handed out stay usable and can
   * be settled after later requests were made.
   */
  take(): Call[] {
    const out = this.calls;
    this.calls = [];
    return out;
  }
}

/** Lets the awaiting code run on (fake timers hold every timer, so only promise jobs are flushed). */
async function flush() {
  // One turn runs only one more link of a promise chain. The fetch, the `Promise.all` over the
  // kinds and the cubit's code after it need several.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let repo: HeldRepository;
let cubit: DiscoverCubit;

/**
 * Can be called again within a test, where it acts as a reload with another library.
 */
async function loaded(categories: DiscoverCategoryModel[] = [], items: DiscoverItemModel[] = []) {
  repo.library = new DataSuccess({ categories, items, sections: [] });
  await cubit.load();
}

beforeEach(() => {
  // Comes before the cubit is made, so that any delay the cubit starts runs on the test's clock.
  vi.useFakeTimers();
  repo = new HeldRepository();
  cubit = new DiscoverCubit(repo);
});
afterEach(async () => {
  // Closes while the fake clock is still installed, so a search left waiting by the test is
  // cancelled on the clock that holds it.
  await cubit.close();
  vi.useRealTimers();
});

describe('load', () => {
  it('selects the fallback "all" with every library item when there are no categories', async () => {
    const items = [item('article', '1'), item('music', '2')];
    await loaded([], items);
    expect(cubit.state).toMatchObject({ status: 'success', selectedCategoryId: 'all' });
    expect(cubit.state.visibleItems).toEqual(items);
  });

  // The id is kept in the state as the category spells it, `Audio`; it is normalised only where
  // the cubit compares it.
  it('selects the default category, else the first', async () => {
    const a = new DiscoverCategoryModel({ id: 'Audio', label: 'a' });
    const b = new DiscoverCategoryModel({ id: 'video', label: 'b', isDefault: true });
    await loaded([a, b]);
    expect(cubit.state.selectedCategoryId).toBe('video');
    await loaded([a]);
    expect(cubit.state.selectedCategoryId).toBe('Audio');
  });

  // The second row is a success that carries no data, cast past the type: the cubit treats it as a
  // failure with its own message.
  it.each([
    [new DataFailed<DiscoverLibrary>('boom'), 'boom'],
    [new DataSuccess<DiscoverLibrary>(undefined as unknown as DiscoverLibrary), 'No discover data available.'],
  ])('fails with the message', async (result, message) => {
    repo.library = result;
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'failure', error: message });
  });

  it('keeps the newest load when an older one answers last (a language change while loading)', async () => {
    const answers: ((r: DataState<DiscoverLibrary>) => void)[] = [];
    // Each load now waits for its own entry in `answers`, numbered by call order. The mock stays
    // in place for the whole test, so the second pair of loads gets entries 2 and 3.
    repo.load.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const library = (id: string) =>
      new DataSuccess<DiscoverLibrary>({
        categories: [new DiscoverCategoryModel({ id, label: id })],
        items: [],
        sections: [],
      });
    const older = cubit.load();
    const newer = cubit.load();
    answers[1]!(library('new'));
    await newer;
    // The older load holds ticket 1 while the counter stands at 2, so this answer is dropped
    // without touching the state.
    answers[0]!(library('old'));
    await older;
    expect(cubit.state).toMatchObject({ status: 'success', selectedCategoryId: 'new' });

    // A failure of the older load is dropped the same way.
    const failing = cubit.load();
    const latest = cubit.load();
    answers[3]!(library('latest'));
    answers[2]!(new DataFailed('old language'));
    await Promise.all([failing, latest]);
    expect(cubit.state).toMatchObject({ status: 'success', selectedCategoryId: 'latest', error: null });
  });

  it('drops a kind page answered after a reload, so the new list starts at page 1', async () => {
    await loaded();
    const first = cubit.ensureRemoteContentLoaded('music');
    await repo.take()[0]!.settle(page([item('music', '1')], 1, 3));
    await first;
    // Page 2 is left unanswered across the reload below; its answer comes only after the new page
    // 1 was asked for.
    void cubit.loadMoreRemoteContent('music');
    const late = repo.take()[0]!;
    expect(late.page).toBe(2);

    await cubit.load();
    // The reload emitted a new state, so music no longer counts as loaded and page 1 is requested
    // again.
    void cubit.ensureRemoteContentLoaded('music');
    const fresh = repo.take()[0]!;
    await late.settle(page([item('music', '2')], 2, 3));
    // Had the late answer been accepted, the list would show item 2 at page 2 instead of still
    // waiting for its first page.
    expect(cubit.state.musicContent).toMatchObject({ status: 'loading', pageIndex: 0, items: [] });
    await fresh.settle(page([item('music', 'n1')], 1, 3));
    expect(cubit.state.musicContent.items.map((i) => i.id)).toEqual(['n1']);
    expect(cubit.state.musicContent.pageIndex).toBe(1);
  });
});

describe('search', () => {
  // An empty library without categories selects "all", so a search here asks for three kinds
  // unless the test chooses another category.
  beforeEach(() => loaded());

  it('debounces typing to one search for the last text; a submit searches at once', async () => {
    cubit.search('y');
    await vi.advanceTimersByTimeAsync(100);
    cubit.search('yo');
    await vi.advanceTimersByTimeAsync(100);
    cubit.search('yog');
    expect(cubit.state.query).toBe('yog');
    // The keys fall at 0, 100 and 200 ms and each restarts the 350 ms wait, so the search is due
    // at 550 ms. At 549 ms nothing has been sent; the next millisecond sends one request per kind.
    await vi.advanceTimersByTimeAsync(349);
    expect(repo.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.take().map((c) => c.term)).toEqual(['yog', 'yog', 'yog']);

    cubit.search('run');
    // The submit cancels the wait started by the line above, so the long advance afterwards brings
    // no second search. The term is sent trimmed.
    cubit.search(' run ', { immediate: true });
    expect(repo.take().map((c) => c.term)).toEqual(['run', 'run', 'run']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.calls).toHaveLength(0);
  });

  it('keeps a blank query as typed, sends nothing and resets the results', async () => {
    // One library item is enough to show that a query of spaces filters nothing out.
    await loaded([], [item('article', '1')]);
    cubit.search('a', { immediate: true });
    cubit.search('   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.query).toBe('   ');
    expect(cubit.state.visibleItems).toHaveLength(1);
    expect(cubit.state.searchContent.status).toBe('initial');
    // The search sent before the blank query is dropped when it answers.
    for (const c of repo.take()) await c.settle(page([item(c.type, '9')]));
    expect(cubit.state.searchContent.status).toBe('initial');
  });

  it('lets only the newest search reach the state', async () => {
    cubit.search('a', { immediate: true });
    const older = repo.take();
    cubit.search('ab', { immediate: true });
    // The newer search is settled first, so the answers to `a` arrive last, when their ticket is
    // already out of date.
    const newer = repo.take();
    for (const c of newer) await c.settle(page([item(c.type, `ab-${c.type}`)]));
    for (const c of older) await c.settle(page([item(c.type, `a-${c.type}`)]));
    expect(cubit.state.searchContent.items.map((i) => i.id)).toEqual(['ab-article', 'ab-video', 'ab-music']);
  });

  // `Audio` and `For You` show that ids are normalised first. `stretch` names no server kind, so
  // all three are asked.
  it.each([
    ['Audio', ['music']],
    ['video', ['video']],
    ['Article', ['article']],
    ['For You', ['article', 'video', 'music']],
    ['stretch', ['article', 'video', 'music']],
  ])('under the category %s asks for %j', async (category, kinds) => {
    cubit.selectCategory(category);
    cubit.search('x', { immediate: true });
    expect(repo.take().map((c) => c.type)).toEqual(kinds);
  });

  it('fails whole when one kind fails, whatever the others found', async () => {
    cubit.search('x', { immediate: true });
    // The requests come in the fixed order article, video, music, which this destructuring depends
    // on. The failing one is settled last, after two good answers are already in.
    const [article, video, music] = repo.take();
    await music!.settle(page([item('music', '1')]));
    await article!.settle(page([item('article', '2')]));
    await video!.settle(new DataFailed('ویدیوها در دسترس نیستند'));
    expect(cubit.state.searchContent).toMatchObject({
      status: 'failure',
      error: 'ویدیوها در دسترس نیستند',
      items: [],
      hasReachedEnd: true,
    });
  });

  // Article 1 and video 1 share an id but not a kind, so both stay; the repeated article 1 is
  // listed once.
  it('merges kinds, listing an item once per kind and id', async () => {
    cubit.search('x', { immediate: true });
    const [article, video, music] = repo.take();
    await article!.settle(page([item('article', '1'), item('article', '1')]));
    await video!.settle(page([item('video', '1')]));
    await music!.settle(page([]));
    expect(cubit.state.searchContent.items.map((i) => `${i.type}_${i.id}`)).toEqual(['article_1', 'video_1']);
  });

  it('with no results but further pages reported, loads page 1 next; without, does nothing more', async () => {
    cubit.search('x', { immediate: true });
    // Only video reports a second page: the largest page count is 2 and no item was found, so the
    // page index stays 0 and the next request is for 0 + 1 = 1.
    for (const c of repo.take()) await c.settle(page([], 1, c.type === 'video' ? 2 : 1));
    expect(cubit.state.searchContent).toMatchObject({ status: 'success', pageIndex: 0, hasReachedEnd: false });
    void cubit.loadMoreSearchResults();
    expect(repo.take().map((c) => c.page)).toEqual([1, 1, 1]);

    cubit.search('y', { immediate: true });
    for (const c of repo.take()) await c.settle(page([]));
    expect(cubit.state.searchContent.hasReachedEnd).toBe(true);
    await cubit.loadMoreSearchResults();
    expect(repo.calls).toHaveLength(0);
  });

  it('loading more with two kinds failing appends the rest and keeps the first failure', async () => {
    cubit.search('x', { immediate: true });
    for (const c of repo.take()) await c.settle(page([item(c.type, '1')], 1, 2));
    const more = cubit.loadMoreSearchResults();
    expect(cubit.state.searchContent.isLoadingMore).toBe(true);
    const [article, video, music] = repo.take();
    await article!.settle(new DataFailed('first'));
    await video!.settle(new DataFailed('second'));
    await music!.settle(page([item('music', '2')], 2, 2));
    await more;
    // Music alone succeeds, which is enough to move on to page 2. Its page 2 of 2 is the last, so
    // the end is reached, and article's message is kept because it comes first in request order.
    expect(cubit.state.searchContent).toMatchObject({
      status: 'success',
      error: 'first',
      pageIndex: 2,
      hasReachedEnd: true,
      isLoadingMore: false,
    });
    // The three items with id 1 are of different kinds, so none of them is a duplicate.
    expect(cubit.state.searchContent.items.map((i) => i.id)).toEqual(['1', '1', '1', '2']);
  });

  it('asks for no further page while the first is loading, so the search ends in success', async () => {
    cubit.search('x', { immediate: true });
    const first = repo.take();
    // Returns at once because the first page is still loading; the search keeps its ticket and its
    // answers are still accepted.
    await cubit.loadMoreSearchResults();
    expect(repo.calls).toHaveLength(0);
    for (const c of first) await c.settle(page([item(c.type, '1')], 1, 2));
    expect(cubit.state.searchContent).toMatchObject({ status: 'success', pageIndex: 1, isLoadingMore: false });
    expect(cubit.state.searchContent.items).toHaveLength(3);
    // Once answered, the next page is asked for as usual.
    void cubit.loadMoreSearchResults();
    expect(repo.take().map((c) => c.page)).toEqual([2, 2, 2]);
  });

  it('re-runs the search at once with the trimmed query when a category is chosen', async () => {
    cubit.search('  yoga ');
    // Choosing a category replaces the waiting search with an immediate one, limited to the new
    // category's kind.
    cubit.selectCategory('music');
    expect(repo.take().map((c) => [c.type, c.term])).toEqual([['music', 'yoga']]);
    cubit.search('');
    cubit.selectCategory('video');
    expect(repo.calls).toHaveLength(0);
  });
});

describe('server lists by kind', () => {
  beforeEach(() => loaded());

  // The second call finds the list loading and sends nothing. The refresh then sets the page index
  // back to 0 but keeps item 1, which is still there after the failure and during the retry.
  it('asks once while loading; after a failure asks again and keeps the items', async () => {
    void cubit.ensureRemoteContentLoaded('video');
    void cubit.ensureRemoteContentLoaded('video');
    expect(repo.calls).toHaveLength(1);
    await repo.take()[0]!.settle(page([item('video', '1')], 1, 2));
    void cubit.refreshRemoteContent('video');
    expect(cubit.state.videoContent).toMatchObject({ status: 'loading', pageIndex: 0 });
    await repo.take()[0]!.settle(new DataFailed(''));
    expect(cubit.state.videoContent).toMatchObject({ status: 'failure', error: 'Unable to load content.' });
    void cubit.ensureRemoteContentLoaded('video');
    expect(cubit.state.videoContent.items.map((i) => i.id)).toEqual(['1']);
    expect(repo.take()).toHaveLength(1);
  });

  it('sends page 1 once when a scroll comes before or while the first page loads', async () => {
    // Nothing has been loaded yet, so there is no page to continue from and no request goes out.
    await cubit.loadMoreRemoteContent('article');
    expect(repo.calls).toHaveLength(0);
    void cubit.ensureRemoteContentLoaded('article');
    void cubit.loadMoreRemoteContent('article');
    const calls = repo.take();
    expect(calls.map((c) => c.page)).toEqual([1]);
    await calls[0]!.settle(page([item('article', '1')], 1, 2));
    expect(cubit.state.articleContent).toMatchObject({ status: 'success', pageIndex: 1, isLoadingMore: false });
  });

  it('pages on until the last page, keeping items when a further page fails', async () => {
    void cubit.ensureRemoteContentLoaded('music');
    await repo.take()[0]!.settle(page([item('music', '1')], 1, 3));
    void cubit.loadMoreRemoteContent('music');
    // The first call has already marked the list as loading more, so this one is ignored and page
    // 2 is asked for once.
    void cubit.loadMoreRemoteContent('music');
    const [second] = repo.take();
    expect(second!.page).toBe(2);
    await second!.settle(new DataFailed('نشد'));
    // A failed further page leaves the status at success and the index at 1, so the next call asks
    // for page 2 again.
    expect(cubit.state.musicContent).toMatchObject({ status: 'success', error: 'نشد', pageIndex: 1 });
    void cubit.loadMoreRemoteContent('music');
    expect(cubit.state.musicContent.error).toBeNull();
    // The server repeats item 1 on page 2. It keeps its first place, which gives 1, 2, 3 at the
    // end.
    await repo.take()[0]!.settle(page([item('music', '2'), item('music', '1')], 2, 3));
    void cubit.loadMoreRemoteContent('music');
    await repo.take()[0]!.settle(page([item('music', '3')], 3, 3));
    expect(cubit.state.musicContent).toMatchObject({ pageIndex: 3, hasReachedEnd: true });
    expect(cubit.state.musicContent.items.map((i) => i.id)).toEqual(['1', '2', '3']);
    await cubit.loadMoreRemoteContent('music');
    expect(repo.calls).toHaveLength(0);
  });
});

describe('close', () => {
  it('cancels a pending search', async () => {
    await loaded();
    cubit.search('x');
    // Closing comes before the 350 ms are over, so the waiting search must never be sent.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.calls).toHaveLength(0);
  });
});
