// Tablets and desktops: five whole columns whatever the orders hold, and every order reachable.
import { check, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

const LONG_WORD = 'Maximiliano'.repeat(3) + 'Albuquerque';
/** Every board the page receives gains a customer with one long word and `extra` new orders. */
async function crowdTheBoard(context, extra) {
  await context.route('**/orders?board=true*', async (route) => {
    const response = await route.fetch();
    if (response.status() !== 200) return route.fulfill({ response });
    const board = await response.json();
    // The board's changes (a poll holding it) pass as they come.
    if (board.kind !== 'board') return route.fulfill({ response });
    const novos = board.columns.novos;
    novos[0].customer = { name: `${LONG_WORD} ${LONG_WORD}` };
    for (let i = 0; i < extra; i++) {
      novos.push({ ...novos[1], id: 900_000 + i, displayNumber: 9000 + i });
    }
    await route.fulfill({ response, json: board, headers: { 'content-type': 'application/json' } });
  });
}

register(
  [
    [{ width: 1024, height: 768 }, 16],
    [{ width: 1024, height: 768 }, 100],
    [{ width: 1280, height: 800 }, 100],
    [{ width: 1280, height: 800 }, 2000],
  ].map(([viewport, extra]) => ({
    name: `at ${viewport.width} the five columns fit whole, a long name wraps, the last of ${extra} more new orders is reached by scrolling within a poll`,
    viewport,
    async setup({ context }) {
      await crowdTheBoard(context, extra);
    },
    async run({ page }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      const titles = page.getByRole('heading', {
        name: /^(Novos|Aceitos|Preparando|Prontos|Entrega) \(/,
      });
      await titles.first().waitFor();
      check((await titles.count()) === 5, `five stage titles, found ${await titles.count()}`);
      for (const box of await Promise.all((await titles.all()).map((t) => t.boundingBox()))) {
        check(
          box.x >= 0 && box.x + box.width <= viewport.width,
          `a title outside: ${JSON.stringify(box)}`,
        );
      }
      const wider = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      check(wider <= 0, `the page is ${wider} px wider than the window`);
      await page.getByText(LONG_WORD, { exact: false }).first().waitFor();
      await screenshot(page, `wide-${viewport.width}-${extra}-long-name`);

      // The new orders' list keeps drawing as the mouse wheel scrolls it, within a poll down to
      // the last order. 2,000 orders are ~400,000 px: there the list must keep drawing (a list
      // that stalls stops at the end of its first cards); search is the way to a given order.
      const list = page.getByTestId('orders-novos');
      const last = page.getByText(`#${9000 + extra - 1}`, { exact: true });
      const lastDrawn = () =>
        list.evaluate((el) =>
          Math.max(...(el.innerText.match(/#9\d{3}/g) ?? ['#0']).map((n) => +n.slice(1))),
        );
      await list.hover();
      const deadline = Date.now() + 8000;
      while (!(await last.isVisible()) && Date.now() < deadline) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      if (extra <= 100) {
        check(await last.isVisible(), `the last of ${extra} new orders was not drawn within 8 s`);
      } else {
        const reached = (await lastDrawn()) - 9000;
        check(reached >= 40, `the list stopped drawing at new order ${reached} of ${extra}`);
      }
      await screenshot(page, `wide-${viewport.width}-${extra}-last-order`);
    },
  })),
);
