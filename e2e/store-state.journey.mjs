// The store's state in the merchant's hands: paused and resumed from the board, seen on the
// store list, and the day's orders with their summary.
import { scan } from './axe.mjs';
import { check, checkRefusedWhilePaused, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/** Couriers come and deliver within seconds; customers order no more on their own. */
const FAST = {
  SANDBOX_PICKUP_MIN_S: '1',
  SANDBOX_PICKUP_MAX_S: '1',
  SANDBOX_DELIVER_MIN_S: '1',
  SANDBOX_DELIVER_MAX_S: '2',
  SANDBOX_ORDER_MIN_S: '3600',
  SANDBOX_ORDER_MAX_S: '3600',
};

/**
 * Opens the pause dialog and confirms it without picking a duration: the 15 min choice is only
 * waited for, so the pause takes what the dialog has preselected. Returns once the page shows an
 * end time such as "Pausada até 14:35", so callers may rely on the pause being displayed.
 */
async function pauseFor15(page) {
  await page.getByRole('button', { name: 'Pausar pedidos' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: '15 min' }).waitFor();
  // Role names match by substring unless exact is set, so a longer label containing "Pausar" would
  // match here too.
  await dialog.getByRole('button', { name: 'Pausar', exact: true }).click();
  await page.getByText(/^Pausada até \d\d:\d\d$/).waitFor();
}

register([
  ...[
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ].map((viewport) => ({
    name: `at ${viewport.width}, a pause shows on the board and the store list, stops orders, and ends in one tap`,
    viewport,
    env: FAST,
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByTestId('store-state').getByText('Aberta').waitFor();
      await pauseFor15(page);
      await screenshot(page, `board-paused-${viewport.width}`);
      // This check is given the sandbox and not the page, so the refusal is tested apart from what
      // the board displays.
      checkRefusedWhilePaused(sandbox, '1');
      // The list as it was; "Atualizar" brings each store's state.
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await page.getByText(/^Pausada até \d\d:\d\d$/).waitFor();
      await screenshot(page, `stores-paused-${viewport.width}`);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      // Resuming has no dialog to confirm: "Aberta" is awaited right after this one tap, and an
      // added step would make that wait time out.
      await page.getByRole('button', { name: 'Retomar pedidos' }).click();
      await page.getByTestId('store-state').getByText('Aberta').waitFor();
      await page.getByRole('button', { name: 'Pedidos de hoje' }).click();
      // Matches a summary such as "12 pedidos · R$ 1.234 em pedidos aceitos · 1 recusado". The
      // amount may hold digits and dots but no comma, so showing cents as "45,90" would break the
      // match.
      await page
        .getByText(/^\d+ pedidos · R\$ [\d.]+ em pedidos aceitos · \d+ recusados?$/)
        .waitFor();
      // A delivered order is wanted here for the screenshot only: if none shows within 20 seconds
      // the timeout is swallowed and the journey goes on.
      await page
        .getByText('Entregue')
        .first()
        .waitFor({ timeout: 20_000 })
        .catch(() => undefined);
      await screenshot(page, `day-${viewport.width}`);
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));
    },
  })),
  {
    name: 'at 1280, an order placed and carried through to delivery shows in "Pedidos de hoje" as delivered',
    viewport: { width: 1280, height: 800 },
    env: FAST,
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByTestId('store-state').getByText('Aberta').waitFor();
      // The m flag lets the pattern match one line within the command's longer output; "Número do
      // pedido: 1042" gives "1042".
      const number = /^Número do pedido: (\d+)$/m.exec(sandbox.cli('place-order', '1'))[1];
      const stage = (key) => page.getByTestId(`stage-${key}`);
      // The comma ends the number, so the card of order 12 is not confused with that of order 123.
      const card = (key) =>
        stage(key).getByRole('group', { name: new RegExp(`^Pedido #${number},`) });
      // Each click waits for the card to be in the named column, so it also proves that the
      // previous click moved it there.
      await card('novos')
        .getByRole('button', { name: /^Aceitar pedido/ })
        .click();
      await card('aceitos')
        .getByRole('button', { name: /^Iniciar preparo/ })
        .click();
      await card('preparando')
        .getByRole('button', { name: /^Marcar pronto/ })
        .click();
      await card('prontos').waitFor();
      await page.getByRole('button', { name: 'Pedidos de hoje' }).click();
      const row = page.getByRole('button', { name: new RegExp(`^#${number}`) });
      // The courier takes it within a second and delivers it within two; the list is reopened
      // until it says so.
      for (let i = 0; i < 10 && !(await row.getByText('Entregue').isVisible()); i++) {
        await page.waitForTimeout(1000);
        await page.getByRole('button', { name: 'Ontem' }).click();
        await page.getByRole('button', { name: 'Hoje' }).click();
        // The visibility test in the loop's condition does not wait, so the row must be drawn
        // again before the next round reads it.
        await row.waitFor();
      }
      // The loop also ends after ten rounds without a delivery; this wait is what then fails the
      // journey.
      await row.getByText('Entregue').waitFor();
      await screenshot(page, 'day-1280');
      await row.click();
      await page
        .getByRole('region', { name: `Pedido #${number}` })
        .getByText('Entregue')
        .waitFor();
      await screenshot(page, 'day-detail-1280');
    },
  },
]);
