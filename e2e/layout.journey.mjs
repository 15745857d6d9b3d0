// The board's layout where it was tight: numbers and buttons whole beside an open order on a
// tablet and a till, and the order's own contents holding most of a phone at 200 %.
import { boardShown, check, openFirstOrder, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/**
 * Looked for twice on the zoomed phone: as a menu item, which must be there, and as a button,
 * which must not.
 */
const NOTICES = 'Receber avisos com a aba em segundo plano';

async function openBoard(page) {
  await signIn(page);
  await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
  await boardShown(page);
  await page
    .getByText(/^#\d+$/)
    .locator('visible=true')
    .first()
    .waitFor();
}

/** Texts of the visible cards (numbers, buttons' labels) drawn narrower than their words. */
const cutTexts = (page) =>
  page.evaluate(() => {
    const cut = [];
    for (const card of document.querySelectorAll('[role="group"][aria-label^="Pedido #"]')) {
      const box = card.getBoundingClientRect();
      // A card without width is not laid out, so its texts have nothing to measure.
      if (box.width === 0) continue;
      const texts = [...card.querySelectorAll('div[dir="auto"]')].filter((el) =>
        /^(#\S+|Aceitar|Recusar|Iniciar preparo|Marcar pronto)$/.test(el.textContent ?? ''),
      );
      for (const el of texts) {
        // A range around the contents measures the words themselves, while the element's rectangle
        // measures the box they were given.
        const range = document.createRange();
        range.selectNodeContents(el);
        const words = range.getBoundingClientRect();
        const drawn = el.getBoundingClientRect();
        const inside = words.left >= box.left - 1 && words.right <= box.right + 1;
        // One sign is enough: contents overflowing the element, words wider than its box, or words
        // crossing the card's side edges. Each allows 1 px for fractional layout: words of 44 px
        // in a box of 40 exceed 41 and are listed as "40 of 44 px", while words of 40.6 px pass.
        if (el.scrollWidth > el.clientWidth + 1 || words.width > drawn.width + 1 || !inside) {
          cut.push(
            `${el.textContent}: ${Math.round(drawn.width)} of ${Math.round(words.width)} px`,
          );
        }
      }
    }
    return cut;
  });

register([
  ...[
    { width: 1024, height: 768 },
    { width: 1280, height: 800 },
  ].map((viewport) => ({
    name: `at ${viewport.width}, with an order open beside the columns, every card's number and buttons are whole`,
    viewport,
    async run({ page }) {
      await openBoard(page);
      check((await cutTexts(page)).length === 0, `cut without the panel: ${await cutTexts(page)}`);
      await openFirstOrder(page);
      await screenshot(page, `board-panel-${viewport.width}`);
      const cut = await cutTexts(page);
      check(cut.length === 0, `cut beside the panel: ${cut.join('; ')}`);
      // Every column keeps 180 px (they scroll sideways rather than shrink).
      const widths = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="stage-"]')].map(
          (column) => column.getBoundingClientRect().width,
        ),
      );
      check(
        widths.length === 5 && widths.every((width) => width >= 179.5),
        `columns beside the panel: ${widths.map(Math.round).join(', ')} px`,
      );
      // The order's first item is in view, not under the panel's buttons.
      const firstItem = await page
        .getByTestId('order-detail')
        .getByText(/^\d+× /)
        .first()
        .evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
          return hit !== null && (hit === element || element.contains(hit));
        });
      check(firstItem, "the order's first item is hidden on first view");
      // The header's buttons carry their words.
      await page.getByText('Buscar pedido', { exact: true }).waitFor();
      await page.getByText('Configurações', { exact: true }).waitFor();
    },
  })),
  {
    name: 'on a phone at 200 %, the order fills at least half its sheet and the header folds into one row',
    viewport: { width: 390, height: 844, zoom: 2 },
    async run({ page }) {
      await openBoard(page);
      const header = await page.getByRole('button', { name: 'Voltar' }).boundingBox();
      const menu = await page.getByRole('button', { name: 'Mais opções' }).boundingBox();
      check(Math.abs(menu.y - header.y) < 2, 'the header buttons take more than one row');
      await screenshot(page, 'board-zoom-200');
      // The folded buttons are in the menu.
      await page.getByRole('button', { name: 'Mais opções' }).click();
      await page.getByRole('menuitem', { name: 'Pedidos de hoje' }).waitFor();
      // The notices' question is one of its items, not a bar over the orders.
      await page.getByRole('menuitem', { name: NOTICES }).waitFor();
      check(
        (await page.getByRole('button', { name: NOTICES }).count()) === 0,
        'the notices bar takes a phone at 200 %',
      );
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'Pedidos de hoje' }).waitFor({ state: 'detached' });

      await page
        .getByText(/^#\d+$/)
        .locator('visible=true')
        .first()
        .click();
      const detail = page.getByTestId('order-detail');
      await detail.waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'order-detail-zoom-200');
      const sheet = await detail.boundingBox();
      const order = await page.getByLabel('Detalhes do pedido').boundingBox();
      check(
        order.height >= sheet.height / 2,
        `the order gets ${Math.round(order.height)} of ${Math.round(sheet.height)} px`,
      );
      // The buttons are reached by scrolling the order.
      await detail.getByRole('button', { name: /^Aceitar em \d+ min$/ }).scrollIntoViewIfNeeded();
      await detail.getByRole('button', { name: /^Aceitar em \d+ min$/ }).waitFor();
    },
  },
]);
