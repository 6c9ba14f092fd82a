// Feeds pages a reply of 5,000 items and prints, for each, the longest main-thread task from opening the page until
// it has settled, and the time from a tap to the next frame. Budgets (no CPU throttling): longest task 200 ms, tap
// 100 ms, judged by the median over the rounds.
// Usage: npm run bench:long-lists [-- --no-build] [-- --only=water,calorie,recipes,exercises]
//        [-- --cpu=4 (throttled, for a look)]
// A page is one entry of `pages` below: it opens its page in a signed-in app whose back-end answers with a long
// list, and reports what `longestTaskDuring` and `tapToFrame` give.
import { chromium } from '@playwright/test';
import { buildUnlessAsked, chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 8250);
const base = `http://localhost:${port}`;
const outDir = 'dist-e2e';
const user = { mobile: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const TIME_ZONE = 'Asia/Tehran';
const ITEMS = Number(process.env.BENCH_ITEMS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TASK_BUDGET_MS = 200;
const TAP_BUDGET_MS = 100;

/** Makes the back-end answer `method path` with `body` until the next reset, or `times` times. */
async function override(method, path, body, times) {
  const res = await fetch(`${base}/api/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status: 200, body, times }),
  });
  if (!res.ok) throw new Error(`override of ${path} refused`);
}

async function resetBackend() {
  await fetch(`${base}/api/__test/reset`, { method: 'POST' });
}

// Every long task (50 ms or more) of the page, from its start.
const recordLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Runs `open` (which starts opening the page and resolves once its long list is drawn), waits `settleMs` more, and
 * gives the longest task that ended after `open` began (0 when none reached 50 ms).
 */
async function longestTaskDuring(page, open, settleMs = 1000) {
  const since = await page.evaluate(() => performance.now());
  await open();
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    (t) => Math.max(0, ...window.__longTasks.filter((e) => e.start + e.duration > t).map((e) => e.duration)),
    since,
  );
}

/** Clicks `locator` and gives the time from the click's event to the frame drawn after it. */
async function tapToFrame(page, locator) {
  await page.evaluate(() => {
    window.__probe = new Promise((resolve) => {
      addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp;
          // The rAF callback runs before the frame is drawn; a task queued from it runs once it is.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        },
        { once: true, capture: true },
      );
    });
  });
  await locator.click();
  return page.evaluate(() => window.__probe);
}

async function signIn(page) {
  await page.goto(`${base}/login`);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(user.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByTestId('main-wrapper').waitFor();
}

/** Today's date in the browser's time zone, as YYYY-MM-DD. */
function todayThere() {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
}

const pad = (n) => String(n).padStart(2, '0');
/** A number as the Persian page writes it. */
const faDigits = (n) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

const pages = {
  /** Today's drinks: 5,000 of them, opened from home's water tile; taps on the History tab and the back button. */
  async water(page) {
    const day = todayThere();
    const entries = Array.from({ length: ITEMS }, (_, i) => {
      const s = Math.floor((i * 86_000) / ITEMS);
      return {
        id: i + 1,
        at: `${day} ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`,
        volume: 250,
      };
    });
    await override('GET', '/water-tracker', { entries });
    const tile = page.locator('[data-testid="nutrition-tile"][data-type="water_tracker"]');
    const results = { open: [], 'scroll to the end': [], 'History tab': [], 'Today tab': [], back: [] };
    for (let round = 0; round < ROUNDS; round++) {
      await tile.scrollIntoViewIfNeeded();
      results.open.push(
        await longestTaskDuring(page, async () => {
          await tile.click();
          await page.locator(`[data-testid="drink-list"][data-count="${ITEMS}"]`).waitFor();
        }),
      );
      // Down to the oldest drink in ten flicks.
      results['scroll to the end'].push(
        await longestTaskDuring(
          page,
          async () => {
            const scroller = page.getByTestId('water-today-tab');
            for (let i = 1; i <= 10; i++) {
              await scroller.evaluate((el, f) => el.scrollTo({ top: el.scrollHeight * f }), i / 10);
              await page.waitForTimeout(50);
            }
            await page.locator('[data-testid="drink-row"][data-id="1"]').waitFor();
          },
          300,
        ),
      );
      results['History tab'].push(await tapToFrame(page, page.getByRole('tab', { name: 'تاریخچه' })));
      await page.getByTestId('water-weekly-chart').waitFor();
      results['Today tab'].push(await tapToFrame(page, page.getByRole('tab', { name: 'امروز' })));
      await page.getByTestId('drink-row').first().waitFor();
      const rows = await page.getByTestId('drink-row').count();
      if (round === 0) console.log(`water: ${rows} of ${ITEMS} drink rows in the page`);
      results.back.push(await tapToFrame(page, page.getByRole('button', { name: 'بازگشت' })));
      await page.getByTestId('water-tracker-page').waitFor({ state: 'detached' });
    }
    return results;
  },

  /** A playlist of 5,000 tracks, opened through the router; taps on a track row and the back button. */
  async playlist(page) {
    const contents = Array.from({ length: ITEMS }, (_, i) => ({
      title: `قطعهٔ ${i + 1}`,
      typeName: 'Music',
      duration: `${Math.floor(i / 60) % 60}:${pad(i % 60)}`,
      imageUrl: '',
      url: `${base}/audio/clips/short_1.wav`,
    }));
    await override('GET', '/playlists/11/contents', { title: 'فهرست بلند', imageUrl: '', contents });
    await page.waitForFunction(() => Boolean(window.__e2e?.router));
    const results = { open: [], 'scroll to the end': [], 'track row': [], back: [] };
    for (let round = 0; round < ROUNDS; round++) {
      results.open.push(
        await longestTaskDuring(page, async () => {
          await page.evaluate(
            () => void window.__e2e.router.push('PlaylistWidget', { item: { id: '11', title: 'x', type: 'music' } }),
          );
          await page.locator(`[data-testid="playlist-tracks"][data-count="${ITEMS}"]`).waitFor();
        }),
      );
      results['scroll to the end'].push(
        await longestTaskDuring(
          page,
          async () => {
            const scroller = page.getByTestId('playlist-scroll');
            for (let i = 1; i <= 10; i++) {
              await scroller.evaluate((el, f) => el.scrollTo({ top: el.scrollHeight * f }), i / 10);
              await page.waitForTimeout(50);
            }
            await page.getByText(`قطعهٔ ${faDigits(ITEMS)}`).waitFor();
          },
          300,
        ),
      );
      results['track row'].push(await tapToFrame(page, page.getByTestId('playlist-row').last()));
      const rows = await page.getByTestId('playlist-row').count();
      if (round === 0) console.log(`playlist: ${rows} of ${ITEMS} track rows in the page`);
      results.back.push(await tapToFrame(page, page.getByTestId('playlist-back')));
      await page.getByTestId('playlist-page').waitFor({ state: 'detached' });
    }
    return results;
  },

  /**
   * Discover's music grid, video list and search results, each reply 5,000 items, in a page opened afresh each
   * round; taps on the chips, on a grid card and on a search result.
   */
  async discover(page) {
    const contents = Array.from({ length: ITEMS }, (_, i) => ({
      id: i + 1,
      title: `مورد ${i + 1}`,
      description: `توضیح ${i + 1}`,
      imageUrl: '',
      url: `${base}/audio/clips/short_1.wav`,
      duration: '00:01:00',
    }));
    // Every kind and every search gets the same page; items without a kind take the one asked for.
    await override('GET', '/contents/search', {
      items: contents,
      pageIndex: 1,
      pageSize: ITEMS,
      totalPages: 1,
      totalRecords: ITEMS,
    });
    const chip = (name) => page.getByTestId('category-chips').getByRole('button', { name, exact: true });
    const loaded = (testId) => page.locator(`[data-testid="${testId}"][data-count="${ITEMS}"]`).waitFor();
    const scrollToEnd = async (last) => {
      const scroller = page.getByTestId('discover-page');
      for (let i = 1; i <= 10; i++) {
        await scroller.evaluate((el, f) => el.scrollTo({ top: el.scrollHeight * f }), i / 10);
        await page.waitForTimeout(50);
      }
      await last.waitFor();
    };
    /** A tap to its next frame, and the longest task until `settled` resolves and a moment after. */
    const tapAndTask = async (locator, settled) => {
      let tap = 0;
      const task = await longestTaskDuring(page, async () => {
        tap = await tapToFrame(page, locator);
        await settled();
      });
      return { tap, task };
    };
    const openAndBack = async (locator) => {
      const tap = await tapToFrame(page, locator);
      await page.getByTestId('music-player').waitFor();
      await page.goBack();
      await page.getByTestId('music-player').waitFor({ state: 'detached' });
      return tap;
    };
    const results = {
      'music grid': [],
      'music chip': [],
      'scroll the grid to the end': [],
      'grid card': [],
      'video list': [],
      'video chip': [],
      'scroll the video list to the end': [],
      'music chip again': [],
      'search list': [],
      'scroll the search list to the end': [],
      'search result': [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      // A new page each round, so each list is asked for and drawn afresh.
      await page.reload();
      await page.getByTestId('nav-item-2').click();
      await chip('موسیقی').waitFor();
      await page.waitForTimeout(500);

      const music = await tapAndTask(chip('موسیقی'), () => loaded('music-grid'));
      results['music grid'].push(music.task);
      results['music chip'].push(music.tap);
      const lastCard = page.locator(`[data-testid="music-grid"] [data-item^="music:${ITEMS}:"]`);
      results['scroll the grid to the end'].push(await longestTaskDuring(page, () => scrollToEnd(lastCard), 300));
      if (round === 0) {
        const cards = await page.getByTestId('square-card').count();
        console.log(`discover: ${cards} of ${ITEMS} music cards in the page`);
      }
      results['grid card'].push(await openAndBack(lastCard.getByRole('button').first()));

      const video = await tapAndTask(chip('ویدیو'), () => loaded('video-list'));
      results['video list'].push(video.task);
      results['video chip'].push(video.tap);
      const lastVideo = page.locator(`[data-testid="video-list"] [data-item^="video:${ITEMS}:"]`);
      results['scroll the video list to the end'].push(
        await longestTaskDuring(page, () => scrollToEnd(lastVideo), 300),
      );
      const back = await tapAndTask(chip('موسیقی'), () => page.getByTestId('square-card').first().waitFor());
      results['music chip again'].push(back.tap);

      // Under the music category a search asks for music alone: one reply of 5,000.
      results['search list'].push(
        await longestTaskDuring(page, async () => {
          await page.getByRole('searchbox').fill('مورد');
          await page.getByRole('searchbox').press('Enter');
          await loaded('search-list');
        }),
      );
      const lastResult = page.getByTestId('search-list').getByRole('button', { name: `توضیح ${faDigits(ITEMS)}` });
      results['scroll the search list to the end'].push(
        await longestTaskDuring(page, () => scrollToEnd(lastResult), 300),
      );
      if (round === 0) {
        const rows = await page.getByTestId('discover-card').count();
        console.log(`discover: ${rows} of ${ITEMS} search results in the page`);
      }
      results['search result'].push(await openAndBack(lastResult));
    }
    return results;
  },
};

/** `ITEMS` copies of a reply's first item, each with an id of its own of the same kind. */
function copies(item) {
  return Array.from({ length: ITEMS }, (_, i) => ({
    ...item,
    id: typeof item.id === 'number' ? 100_000 + i : `${100_000 + i}`,
  }));
}

/** A signed-in call of the back-end, for a reply to copy. */
async function call(page, method, path, body) {
  const token = await page.evaluate(() => window.__e2e.accessToken());
  const res = await fetch(`${base}/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'accept-language': 'fa' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * A page opened over home through the router, whose list of `ITEMS` shows by `ready`: the longest task while it
 * opens and while it is scrolled to its end in ten flicks, and the tap on its back button.
 */
async function longListPage(page, { route, args, ready }) {
  const results = { open: [], 'scroll to the end': [], back: [] };
  for (let round = 0; round < ROUNDS; round++) {
    results.open.push(
      await longestTaskDuring(page, async () => {
        await page.evaluate(([r, a]) => void window.__e2e.router.push(r, a), [route, args]);
        await page.locator(ready).waitFor({ state: 'attached', timeout: 60_000 });
      }),
    );
    results['scroll to the end'].push(
      await longestTaskDuring(
        page,
        async () => {
          // The element that scrolls the list: its nearest ancestor that scrolls.
          const list = page.locator(ready);
          for (let i = 1; i <= 10; i++) {
            await list.evaluate((e, f) => {
              let el = e.parentElement;
              while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
              el?.scrollTo({ top: el.scrollHeight * f });
            }, i / 10);
            await page.waitForTimeout(50);
          }
        },
        300,
      ),
    );
    results.back.push(await tapToFrame(page, page.getByRole('button', { name: 'بازگشت' }).last()));
    await page.locator(ready).waitFor({ state: 'detached' });
  }
  return results;
}

Object.assign(pages, {
  /** The calorie assistant with a history of `ITEMS` messages. */
  async calorie(page) {
    const now = Date.now();
    const history = Array.from({ length: ITEMS }, (_, i) => ({
      isUserMessage: i % 2 === 0,
      id: `m${i}`,
      createDate: new Date(now - (ITEMS - i) * 15 * 60_000).toISOString(),
      message: i % 2 === 0 ? `دو تخم‌مرغ و نان ${i}` : `تخمین: ${300 + (i % 50)} کیلوکالری (تخم‌مرغ، نان)`,
      type: 'text',
    }));
    await override('GET', '/recipes/ai-calorie-tracker-history', history);
    return longListPage(page, {
      route: 'CalorieTrackerRoute',
      ready: `[data-testid="calorie-days"][data-count="${ITEMS}"]`,
    });
  },
  /** The recipe browser with one page of `ITEMS` recipes. */
  async recipes(page) {
    const reply = await call(page, 'POST', 'recipes', {});
    const data = {
      ...reply.data,
      items: copies(reply.data.items[0]),
      totalRecords: ITEMS,
      pageSize: ITEMS,
      totalPages: 1,
    };
    await override('POST', '/recipes', { ...reply, data });
    return longListPage(page, {
      route: 'MealsAndRecipesRoute',
      ready: `[data-testid="recipes-list"] ul[data-count="${ITEMS}"]`,
    });
  },
  /** Exercise search answered with `ITEMS` exercises. */
  async exercises(page) {
    const reply = await call(page, 'POST', 'exercises', { page: 1, limit: 20 });
    const body = { ...reply, items: copies(reply.items[0]), totalRecords: ITEMS, pageSize: ITEMS, totalPages: 1 };
    await override('POST', '/exercises', body);
    return longListPage(page, {
      route: 'FilterWorkoutRoute',
      args: { mode: 'browse' },
      ready: `[data-testid="search-results"] ul[data-count="${ITEMS}"]`,
    });
  },
});

/** The home reply's strips: the horizontal lists of cards. */
const STRIPS = new Set(['target_muscles', 'suggested_media', 'explore_more']);

Object.assign(pages, {
  /**
   * Home opened afresh with `ITEMS` sections (the usual ones over and over), then with each of its three strips
   * holding `ITEMS` cards: the longest task while it opens and while the page (or a strip) is scrolled to its end,
   * a tap on a muscle card and the back button of the page it opens.
   */
  async home(page) {
    const reply = await call(page, 'GET', 'home');
    const base = reply.sections;
    const manySections = {
      ...reply,
      sections: Array.from({ length: ITEMS }, (_, i) => ({
        ...base[i % base.length],
        id: `${base[i % base.length].id}-${i}`,
      })),
    };
    const longStrips = {
      ...reply,
      sections: base.map((s) =>
        STRIPS.has(s.type)
          ? {
              ...s,
              data: Array.from({ length: ITEMS }, (_, i) => {
                const item = s.data[i % s.data.length];
                return { ...item, [item.name === undefined ? 'title' : 'name']: `${item.name ?? item.title} ${i + 1}` };
              }),
            }
          : s,
      ),
    };
    const home = page.locator('[data-testid="home-screen"]:not([data-old])');
    const dashboard = home.getByTestId('home-dashboard');
    const openHome = () =>
      longestTaskDuring(page, async () => {
        // The page that goes is marked, so the wait is for the new page's sections.
        await page.evaluate(() => {
          for (const el of document.querySelectorAll('[data-testid="home-screen"]')) el.dataset.old = '';
          void window.__e2e.router.replaceAll('MainWrapper', { tab: 'HomeRoute' });
        });
        await home.getByTestId('home-section').first().waitFor({ timeout: 60_000 });
      });
    /** Scrolls the nearest scrolling ancestor of `locator` (or the element itself) to its end in ten flicks. */
    const flick = async (locator, axis) => {
      for (let i = 1; i <= 10; i++) {
        await locator.evaluate(
          (e, [f, x]) => {
            let el = e;
            const prop = x === 'x' ? 'overflowX' : 'overflowY';
            while (el && !/auto|scroll/.test(getComputedStyle(el)[prop])) el = el.parentElement;
            if (!el) return;
            if (x === 'x') {
              const rtl = getComputedStyle(el).direction === 'rtl';
              el.scrollTo({ left: (rtl ? -1 : 1) * el.scrollWidth * f });
            } else el.scrollTo({ top: el.scrollHeight * f });
          },
          [i / 10, axis],
        );
        await page.waitForTimeout(50);
      }
    };
    const muscleTapAndBack = async (results) => {
      // Back at the top, where the first muscle strip is.
      await home.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo({ top: 0 }));
      const card = home.getByTestId('muscle-card').first();
      await card.scrollIntoViewIfNeeded();
      results['muscle card'].push(await tapToFrame(page, card));
      await page.getByRole('button', { name: 'بازگشت' }).last().waitFor();
      await page.waitForTimeout(300);
      results.back.push(await tapToFrame(page, page.getByRole('button', { name: 'بازگشت' }).last()));
      await page.waitForFunction(() => window.__e2e.router.stack().length === 1);
    };
    // The first home's load is over before the back-end is told what to answer.
    await page.getByTestId('home-section').first().waitFor();
    const results = {
      [`open, ${ITEMS} sections`]: [],
      'scroll the sections to the end': [],
      [`open, strips of ${ITEMS}`]: [],
      'scroll a strip to its end': [],
      'muscle card': [],
      back: [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      await override('GET', '/home', manySections, 1);
      results[`open, ${ITEMS} sections`].push(await openHome());
      results['scroll the sections to the end'].push(
        await longestTaskDuring(
          page,
          async () => {
            await flick(dashboard, 'y');
            await home.locator(`[data-testid="home-section"][data-id$="-${ITEMS - 1}"]`).waitFor();
          },
          300,
        ),
      );
      if (round === 0) {
        const n = await home.getByTestId('home-section').count();
        console.log(`home: ${n} of ${ITEMS} sections in the page`);
      }
      await muscleTapAndBack(results);

      await override('GET', '/home', longStrips, 1);
      results[`open, strips of ${ITEMS}`].push(await openHome());
      const strip = home.getByTestId('suggested-media');
      await strip.scrollIntoViewIfNeeded();
      results['scroll a strip to its end'].push(
        await longestTaskDuring(
          page,
          async () => {
            await flick(strip, 'x');
            await strip.getByText(new RegExp(` ${ITEMS}$`)).waitFor();
          },
          300,
        ),
      );
      if (round === 0) {
        const n = await home.getByTestId('media-card').count();
        console.log(`home: ${n} of ${ITEMS} media cards in the page`);
      }
      await muscleTapAndBack(results);
    }
    return results;
  },
});

/** Measures that are taps; every other one is the longest task of a stretch. */
const tapped = new Set([
  'History tab',
  'Today tab',
  'back',
  'track row',
  'music chip',
  'grid card',
  'video chip',
  'music chip again',
  'search result',
  'muscle card',
]);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cpu = Number(process.argv.find((a) => a.startsWith('--cpu='))?.slice(6) ?? 1);
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');

buildUnlessAsked(outDir);
const server = startBackend(port, outDir);

let failed = false;
try {
  await waitForServer(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  for (const [name, run] of Object.entries(pages)) {
    if (only && !only.includes(name)) continue;
    await resetBackend();
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'fa-IR',
      timezoneId: TIME_ZONE,
    });
    await context.grantPermissions(['notifications']);
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    await signIn(page);
    if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const results = await run(page);
    await context.close();
    for (const [what, values] of Object.entries(results)) {
      const m = median(values);
      const task = !tapped.has(what);
      const budget = task ? TASK_BUDGET_MS : TAP_BUDGET_MS;
      const label = task ? `longest task, ${what}` : `tap on ${what} to the next frame`;
      const ok = m <= budget;
      failed ||= !ok;
      console.log(
        `${name}: ${label}: median ${m.toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length} rounds${cpu > 1 ? `, CPU ${cpu}x` : ''}, ${ok ? 'within' : 'OVER'} ${budget} ms`,
      );
    }
  }
  await browser.close();
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
if (failed) process.exit(1);
