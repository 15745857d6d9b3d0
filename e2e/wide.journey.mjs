// Tablets and desktops: five whole columns whatever the orders hold, and every order reachable.
import { check, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

const LONG_WORD = 'Maximiliano'.repeat(3) + 'Albuquerque';
const EXTRA = 100;

/** Every board the page receives gains a customer with one long word and 100 more new orders. */
async function crowdTheBoard(context) {
  await context.route('**/orders?board=true', async (route) => {
    const response = await route.fetch();
    if (response.status() !== 200) return route.fulfill({ response });
    const board = await response.json();
    const novos = board.columns.novos;
    novos[0].customer = { name: `${LONG_WORD} ${LONG_WORD}` };
    for (let i = 0; i < EXTRA; i++) {
      novos.push({ ...novos[1], id: 900_000 + i, displayNumber: 9000 + i });
    }
    await route.fulfill({ response, json: board, headers: { 'content-type': 'application/json' } });
  });
}

register(
  [
    { width: 1024, height: 768 },
    { width: 1280, height: 800 },
  ].map((viewport) => ({
    name: `at ${viewport.width} the five columns fit whole, a long name wraps, the 100th new order is reached by scrolling`,
    viewport,
    async setup({ context }) {
      await crowdTheBoard(context);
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
      await screenshot(page, `wide-${viewport.width}-long-name`);

      // The new orders' list draws as it scrolls, down to the last one.
      const list = page.getByTestId('orders-novos');
      const last = page.getByText(`#${9000 + EXTRA - 1}`, { exact: true });
      for (let i = 0; i < 60 && !(await last.isVisible()); i++) {
        await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
        await page.waitForTimeout(100);
      }
      check(await last.isVisible(), 'the 100th new order was never drawn');
      await screenshot(page, `wide-${viewport.width}-last-order`);
    },
  })),
);
