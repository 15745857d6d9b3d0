// Opening and closing an order on a phone's tab leaves the board exactly on that tab.
import { check, PHONE, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/** Every element of the page scrolled sideways, with how far (the tab strip scrolls to its tab). */
const scrolledSideways = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => element.scrollLeft !== 0 && !element.querySelector('[role="tab"]'))
      .map(
        (element) => `${element.tagName}.${element.className.slice(0, 40)}=${element.scrollLeft}`,
      ),
  );

const TABS = ['Novos', 'Aceitos', 'Preparando', 'Prontos', 'Entrega'];

register([
  {
    name: 'at 390, opening and closing an order on each of the five tabs leaves the board on its tab',
    viewport: PHONE,
    async run({ page }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('3 novo(s) aguardando').waitFor();
      for (const tab of TABS) {
        await page.getByRole('tab', { name: new RegExp(`^${tab} \\(`) }).click();
        await page.waitForTimeout(800); // the pages slide
        const card = page
          .getByRole('group', { name: /^Pedido #\d+,/ })
          .locator('visible=true')
          .first();
        const before = await card.boundingBox();
        // Tapped in its middle, as a thumb does (not on a button of it).
        const box = await card.boundingBox();
        await page.mouse.click(box.x + box.width / 2, box.y + 12);
        await page.getByRole('button', { name: 'Fechar', exact: true }).click();
        await page.waitForTimeout(400);
        // As a browser bringing a focused element into view would: every clipped box around the
        // card moved sideways goes back at once.
        await card.evaluate((element) => {
          for (let box = element.parentElement; box !== null; box = box.parentElement) {
            if (getComputedStyle(box).overflowX === 'hidden') box.scrollLeft = 15;
          }
        });
        await page.waitForTimeout(100);
        const sideways = await scrolledSideways(page);
        const after = await card.boundingBox();
        check(sideways.length === 0, `${tab}: scrolled sideways: ${sideways.join(', ')}`);
        check(
          before !== null && after !== null && Math.abs(after.x - before.x) < 1,
          `${tab}: the page's left edge moved: ${JSON.stringify([before, after])}`,
        );
      }
    },
  },
]);
