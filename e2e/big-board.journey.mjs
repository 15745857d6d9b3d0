// A Saturday's board: 300 orders in each stage open on their first page, each stage counted whole;
// the new orders' list brings its next page as it nears its end, and an order far beyond what was
// read is found by the platform's search and opened.
import { scan } from './axe.mjs';
import { check, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/** Customers order no more on their own: the board holds what the journey made. */
const QUIET = { SANDBOX_ORDER_MIN_S: '3600', SANDBOX_ORDER_MAX_S: '3600' };
const PER_STAGE = 300;

register(
  [
    { viewport: { width: 390, height: 844 }, colorScheme: 'light' },
    { viewport: { width: 360, height: 640 }, colorScheme: 'dark' },
    { viewport: { width: 390, height: 844, zoom: 2 }, colorScheme: 'dark' },
    { viewport: { width: 1024, height: 768 }, colorScheme: 'light' },
    { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' },
  ].map(({ viewport, colorScheme }) => ({
    name: `at ${viewport.width}${viewport.zoom ? ' at 200 %' : ''}${colorScheme === 'dark' ? ', dark' : ''}, a board of ${PER_STAGE} orders per stage opens on its first pages, reads more as it is scrolled, and is searched on the platform`,
    viewport,
    colorScheme,
    env: QUIET,
    async run({ page, sandbox }) {
      const suffix = `${viewport.width}${viewport.zoom ? '-200' : ''}${colorScheme === 'dark' ? '-dark' : ''}`;
      // Seeded while the server runs (one transaction): tried again should the server's own
      // writes hold the file past the wait.
      for (let tries = 3; ; tries--) {
        try {
          sandbox.cli('seed-orders', '1', String(PER_STAGE));
          break;
        } catch (error) {
          if (tries === 1 || !/locked/.test(String(error))) throw error;
        }
      }
      const boards = [];
      const searches = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/orders')) boards.push(url.search);
        if (url.pathname.endsWith('/orders/search')) searches.push(url.search);
      });
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      // Counted whole, read a page at a time (the tabs read 0 while the board loads).
      const novos = page.getByText(/^Novos \(([1-9]\d*)\)$/).first();
      await novos.waitFor();
      const count = Number(/\((\d+)\)/.exec(await novos.textContent())[1]);
      check(count >= PER_STAGE, `"Novos" counts ${count}`);
      check(
        boards[0]?.includes('limit=40'),
        `the first board was asked as ${boards[0]}, not a page`,
      );
      // The board as the platform holds it: the first page's new orders, and the newest.
      const whole = await page.evaluate(async () => {
        const token = localStorage.getItem('zelvam_merchant_token');
        const res = await fetch('/api/v1/merchant/stores/1/orders?board=true', {
          headers: { Authorization: `Bearer ${token}` },
        });
        return res.json();
      });
      const waiting = whole.columns.novos.map((order) => order.displayNumber);
      const firstPage = new Set(waiting.slice(0, 40));
      const list = page.getByTestId('orders-novos');
      const drawn = () =>
        list.evaluate((el) => (el.innerText.match(/#\d+/g) ?? []).map((n) => Number(n.slice(1))));
      const footer = list.getByText(/^Mais \d+ pedidos: carregando…$/);
      await footer.waitFor();
      await screenshot(page, `big-board-${suffix}`);
      await footer.scrollIntoViewIfNeeded();
      await screenshot(page, `big-board-more-${suffix}`);

      // Scrolled to its end: the stage's next page is asked for and drawn.
      await list.hover();
      const deadline = Date.now() + 15_000;
      while (!boards.some((query) => query.includes('stage=novos')) && Date.now() < deadline) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      check(
        boards.some((query) => query.includes('stage=novos') && query.includes('cursor=')),
        `no next page asked for: ${boards.join(' ')}`,
      );
      // A card of the next page is drawn as the list goes on.
      const beyond = async () => (await drawn()).some((n) => !firstPage.has(n));
      for (let i = 0; i < 50 && !(await beyond()); i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      check(await beyond(), `no order of the next page drawn: ${(await drawn()).join(' ')}`);

      // The newest waiting order, far beyond what was read: found by the platform, and opened.
      const last = waiting.at(-1);
      check(!(await drawn()).includes(last), `#${last} was already read`);
      // At 200 % the header's less used buttons are in its menu.
      const search = page.getByRole('button', { name: 'Buscar pedido' });
      if (await search.isVisible()) await search.click();
      else {
        await page.getByRole('button', { name: 'Mais opções' }).click();
        await page.getByRole('menuitem', { name: 'Buscar pedido' }).click();
      }
      await page.getByRole('textbox', { name: 'Buscar pedido' }).fill(`#${last}`);
      const found = page.getByTestId('order-search').getByText(`#${last}`, { exact: true });
      await found.waitFor();
      check(
        searches.some((query) => decodeURIComponent(query).includes(`#${last}`)),
        `the search was not asked of the platform: ${searches.join(' ')}`,
      );
      await screenshot(page, `big-board-search-${suffix}`);
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));
      await found.click();
      await page.getByText(`Pedido #${last}`, { exact: true }).first().waitFor();
      await screenshot(page, `big-board-found-${suffix}`);
    },
  })),
);
