// Two brands behind one counter, on the demo with its second store approved: "Todas as lojas"
// shows the orders of both, each saying whose it is; an order accepted there moves in its own
// store; a filter shows one store; one store paused leaves the other taking orders.
import { scan } from './axe.mjs';
import {
  check,
  checkRefusedWhilePaused,
  PHONE,
  screenshot,
  signIn,
  WIDE,
  placedNumber,
} from './harness.mjs';
import { register } from './fixtures.mjs';

/** Customers order no more on their own: the journey places every order. */
const QUIET = { SANDBOX_ORDER_MIN_S: '3600', SANDBOX_ORDER_MAX_S: '3600' };

const stored = (sandbox, store, number) => JSON.parse(sandbox.cli('order', store, number));

register(
  [PHONE, WIDE].map((viewport) => ({
    name: `at ${viewport.width}, all stores on one board: whose each order is, accepted in its own store, filtered, one paused`,
    viewport,
    env: QUIET,
    async run({ page, sandbox }) {
      sandbox.cli('approve', '2');
      const sertao = placedNumber(sandbox.cli('place-order', '2'));
      const cantina = placedNumber(sandbox.cli('place-order', '1'));
      await signIn(page);
      await page.getByRole('button', { name: /^Todas as lojas/ }).click();
      await page.waitForURL(/\/lojas\/todas$/);

      // Both stores' new orders, each with its store's name.
      const accept = (number, store) =>
        page.getByRole('button', { name: `Aceitar pedido #${number} de ${store}`, exact: true });
      await accept(sertao, 'Sabor do Sertão').waitFor();
      await accept(cantina, 'Cantina da Praça').waitFor();
      await page.getByRole('radio', { name: /^Sabor do Sertão \(1\)/ }).waitFor();
      await screenshot(page, `all-stores-${viewport.width}`);
      await scan(page, `all stores at ${viewport.width}`);

      // Accepted from here, it moves in its own store.
      await accept(sertao, 'Sabor do Sertão').click();
      await page.getByRole('radio', { name: /^Sabor do Sertão \(0\)/ }).waitFor();
      check(stored(sandbox, '2', sertao).stage === 'aceitos', 'not accepted in its own store');
      check(stored(sandbox, '1', cantina).stage === 'novos', 'the other store’s order moved');

      // A filter shows one store; it is kept.
      await page.getByRole('radio', { name: /^Cantina da Praça/ }).click();
      await accept(cantina, 'Cantina da Praça').waitFor();
      const second = placedNumber(sandbox.cli('place-order', '2'));
      await page.getByRole('radio', { name: /^Sabor do Sertão \(1\)/ }).waitFor();
      check(
        (await accept(second, 'Sabor do Sertão').count()) === 0,
        'the filter shows another store’s order',
      );
      await screenshot(page, `all-stores-filtered-${viewport.width}`);
      // Kept on the device: after a reload (which opens the board left open again) it is still
      // chosen.
      await page.reload();
      await page.getByRole('radio', { name: /^Cantina da Praça/, checked: true }).waitFor();
      await page.getByRole('radio', { name: 'Todas', exact: true }).click();
      await accept(second, 'Sabor do Sertão').waitFor();

      // One store paused: it takes no orders, the other does.
      const pause = page.getByRole('button', { name: 'Pausar pedidos' });
      if (await pause.isVisible()) await pause.click();
      else {
        await page.getByRole('button', { name: 'Mais opções' }).click();
        await page.getByRole('menuitem', { name: 'Pausar pedidos' }).click();
      }
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: 'Sabor do Sertão — Aberta' }).click();
      await dialog.getByRole('button', { name: 'Continuar' }).click();
      await page.getByRole('dialog').getByRole('radio', { name: '15 min' }).waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'Pausar', exact: true }).click();
      await page
        .getByRole('radio', { name: /^Sabor do Sertão \(1\), Pausada até \d\d:\d\d$/ })
        .waitFor();
      await page.getByRole('radio', { name: /^Cantina da Praça \(\d+\), Aberta$/ }).waitFor();
      await screenshot(page, `all-stores-paused-${viewport.width}`);
      checkRefusedWhilePaused(sandbox, '2');
      const third = placedNumber(sandbox.cli('place-order', '1'));
      await accept(third, 'Cantina da Praça').waitFor();

      // Back returns to the store list.
      await page.goBack();
      await page.waitForURL(/\/lojas$/);
      await page.getByRole('heading', { name: 'Minhas lojas' }).waitFor();
    },
  })),
);
