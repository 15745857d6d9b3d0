// The menu in the merchant's hands, on the demo: an item sold out until the end of the day from
// the menu, never ordered meanwhile and back at the sandbox's midnight; an order refused for a
// missing item marks its checked item out.
import { check, PHONE, screenshot, signIn, WIDE, placedNumber } from './harness.mjs';
import { register } from './fixtures.mjs';

const catalogItem = (sandbox, name) =>
  JSON.parse(sandbox.cli('catalog', '1'))
    .categories.flatMap((category) => category.items)
    .find((item) => item.name === name);

/** The board's "Cardápio" chip, and the menu it opens. */
async function openMenuFromBoard(page, name) {
  await page.getByRole('button', { name }).click();
  await page.getByRole('switch').first().waitFor();
}

register(
  [PHONE, WIDE].map((viewport) => ({
    name: `at ${viewport.width}, an item sold out from the menu is never ordered and is back at midnight; a refusal marks its item out`,
    viewport,
    // The store's midnight may be nearly a day away: the session outlives the clock's move.
    env: { SANDBOX_TOKEN_TTL_S: String(48 * 3600) },
    async run({ page, sandbox }) {
      await signIn(page);
      const phone = viewport.width < 900;
      if (phone) {
        // From the store list's own button.
        await page.getByRole('button', { name: 'Cardápio de Cantina da Praça' }).click();
        await page.getByRole('switch').first().waitFor();
      } else {
        await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
        await openMenuFromBoard(page, 'Cardápio');
      }

      // Found by a search without its accents, sold out until the end of the day (the first choice).
      await page.getByRole('textbox', { name: 'Buscar item' }).fill('cuscuz');
      await page.getByRole('switch', { name: 'Disponível: Cuscuz com ovo' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: 'Até o fim do dia', checked: true }).waitFor();
      await screenshot(page, `menu-sold-out-dialog-${viewport.width}`);
      await dialog.getByRole('button', { name: 'Esgotar', exact: true }).click();
      await page
        .getByRole('switch', { name: 'Disponível: Cuscuz com ovo', checked: false })
        .waitFor();
      await page.getByText('Esgotado até o fim do dia (volta às 00:00)').waitFor();
      const cuscuz = catalogItem(sandbox, 'Cuscuz com ovo');
      check(
        cuscuz.available === false && cuscuz.unavailableUntil !== null,
        `not sold out for the day: ${JSON.stringify(cuscuz)}`,
      );
      await page.getByRole('textbox', { name: 'Buscar item' }).fill('');
      await page.getByRole('radio', { name: 'Esgotados (1)' }).click();
      await screenshot(page, `menu-sold-out-${viewport.width}`);

      // No order placed meanwhile holds it; one asking for it is refused.
      for (let i = 0; i < 8; i++) {
        const number = placedNumber(sandbox.cli('place-order', '1'));
        const { items } = JSON.parse(sandbox.cli('order', '1', number));
        check(
          items.every((item) => item.productId !== cuscuz.id),
          `order ${number} holds the sold-out item`,
        );
      }
      let refused = '';
      try {
        sandbox.cli('place-order', '1', '--item', String(cuscuz.id));
      } catch (error) {
        refused = String(error);
      }
      check(refused.includes('está esgotado'), `an order of the sold-out item: ${refused}`);

      // The board says it; a refusal for a missing item marks the checked item out.
      await page.goBack();
      if (phone) await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByRole('button', { name: 'Cardápio: 1 esgotado' }).waitFor({ timeout: 12_000 });
      const coxinha = catalogItem(sandbox, 'Coxinha');
      const number = placedNumber(sandbox.cli('place-order', '1', '--item', String(coxinha.id)));
      // Found by its number (the list of new orders is long), refused from its detail.
      await page.getByRole('button', { name: 'Buscar pedido' }).click();
      await page.getByRole('textbox', { name: 'Buscar pedido' }).fill(number);
      await page
        .getByTestId('order-search')
        .getByRole('button', { name: new RegExp(`^#${number}`) })
        .click({ timeout: 12_000 });
      const detail = page.getByRole('region', { name: `Pedido #${number}` });
      await detail.getByRole('button', { name: 'Recusar', exact: true }).click();
      const reject = page.getByRole('dialog');
      await reject.getByRole('radio', { name: 'Item indisponível' }).click();
      await reject.getByRole('checkbox', { name: 'Coxinha', checked: false }).click();
      await screenshot(page, `reject-sold-out-${viewport.width}`);
      await reject.getByRole('button', { name: 'Recusar pedido', exact: true }).click();
      await page.getByText('Coxinha: esgotado até o fim do dia.').waitFor();
      check(catalogItem(sandbox, 'Coxinha').available === false, 'the refusal left Coxinha on');
      await detail.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('button', { name: 'Cardápio: 2 esgotados' }).waitFor();

      // The sandbox's midnight: both back by themselves.
      const minutes = Math.ceil((Date.parse(cuscuz.unavailableUntil) - Date.now()) / 60_000) + 1;
      sandbox.cli('advance-clock', String(minutes));
      await page.waitForTimeout(1200); // the server reads the moved clock within a second
      check(catalogItem(sandbox, 'Cuscuz com ovo').available, 'Cuscuz is not back at midnight');
      // The board's next poll says so; the menu, opened again, has them back.
      await page.getByRole('button', { name: 'Cardápio', exact: true }).click({ timeout: 12_000 });
      await page.getByRole('radio', { name: 'Esgotados (0)' }).waitFor();
      await page
        .getByRole('switch', { name: 'Disponível: Cuscuz com ovo', checked: true })
        .waitFor();
    },
  })),
);
