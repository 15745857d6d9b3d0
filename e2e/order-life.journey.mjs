// An order's life after "Aceitar", on the demo: a cash pickup order given more time and handed
// over with its code, a delivery order's courier on the way, an order cancelled after accepting.
import {
  check,
  openOrder,
  PHONE,
  placedNumber,
  screenshot,
  signIn,
  storedOrder,
  WIDE,
} from './harness.mjs';
import { register } from './fixtures.mjs';

// The same story runs as two separate cases, one for each viewport; the width goes into the case's
// name and its screenshots' names, so neither run's pictures replace the other's.
register(
  [PHONE, WIDE].map((viewport) => ({
    name: `at ${viewport.width}, a cash pickup order gets more time and is handed over with its code; a courier is on the way; an order is cancelled`,
    viewport,
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('3 novo(s) aguardando').waitFor();

      // A cash pickup order: accepted, given 10 minutes more, made ready, handed over.
      const pickup = placedNumber(sandbox.cli('place-order', '1', '--pickup', '--cash', '90000'));
      // `let`, because the same variable is pointed at the delivery order's detail further down.
      let detail = await openOrder(page, pickup);
      // The 90000 given to the CLI is in cents, shown here as R$ 900.00. The change itself is
      // matched only by its shape, since the order's total is not fixed by this test.
      await detail
        .getByText(/^Troco para o cliente: R\$ [\d.]+ \(paga com R\$ 900\.00\)$/)
        .waitFor();
      await detail.getByText('Itens', { exact: true }).last().waitFor();
      await detail.getByRole('button', { name: /^Aceitar em \d+ min$/ }).click();
      await detail.getByText(/^Aceito (agora|há \d+ min)$/).waitFor();
      // Read before asking for more time: the sandbox overwrites `readyBy`, and the check below
      // needs the earlier promise to measure from.
      const promised = storedOrder(sandbox, pickup).readyBy;
      await detail.getByRole('button', { name: 'Mais 10 minutos' }).click();
      await detail.getByText(/^Mais tempo — pronto às \d\d:\d\d$/).waitFor();
      const later = storedOrder(sandbox, pickup);
      // Both the counter and the promise must move: 10 minutes are 600,000 ms between the two
      // `readyBy` values. The confirmation awaited above keeps this read from running ahead of the
      // change.
      check(
        later.delayedMinutes === 10 && Date.parse(later.readyBy) - Date.parse(promised) === 600_000,
        `more time not given: ${JSON.stringify([promised, later.readyBy, later.delayedMinutes])}`,
      );
      // Each button belongs to the stage the previous one leads to, and a click waits for its
      // button to appear, so the order cannot skip a stage.
      await detail.getByRole('button', { name: 'Iniciar preparo' }).click();
      await detail.getByRole('button', { name: 'Marcar pronto' }).click();
      await detail.getByRole('button', { name: 'Entregar ao cliente' }).click();
      const handover = page.getByRole('dialog');
      // A code sure to be wrong yet well formed: one more than the real one, wrapped and padded to
      // four digits. 0041 gives 0042, and 9999 gives 0000.
      await handover
        .getByRole('textbox', { name: 'Código do cliente' })
        .fill(String((Number(later.pickupCode) + 1) % 10_000).padStart(4, '0'));
      await handover.getByRole('button', { name: 'Entregar', exact: true }).click();
      await page.getByText('Código de retirada não confere.', { exact: true }).waitFor();
      check(storedOrder(sandbox, pickup).stage === 'prontos', 'a wrong code handed the order over');
      await detail.getByRole('button', { name: 'Entregar ao cliente' }).click();
      // The right code is typed as the string the CLI gave, without passing through a number, so
      // leading zeros survive.
      await page
        .getByRole('dialog')
        .getByRole('textbox', { name: 'Código do cliente' })
        .fill(later.pickupCode);
      await screenshot(page, `handover-${viewport.width}`);
      await page.getByRole('dialog').getByRole('button', { name: 'Entregar', exact: true }).click();
      await detail.getByText('Pedido entregue ao cliente').waitFor();
      check(
        storedOrder(sandbox, pickup).stage === 'entregue',
        'the pickup order was not handed over',
      );
      await detail.getByRole('button', { name: 'Fechar' }).click();

      // A delivery order: its courier on the way once accepted.
      const delivery = placedNumber(sandbox.cli('place-order', '1'));
      detail = await openOrder(page, delivery, 'Novos');
      await detail.getByRole('button', { name: /^Aceitar em \d+ min$/ }).click();
      await detail.getByText(/^Entregador a caminho — chega em \d+ min$/).waitFor();
      // With `?.` an order without a courier fails this check with its message instead of throwing
      // a TypeError.
      check(storedOrder(sandbox, delivery).courier?.name, 'no courier for the delivery order');

      // Cancelled after accepting: it leaves the board and shows in the day's list.
      await detail.getByRole('button', { name: 'Cancelar pedido' }).click();
      const cancel = page.getByRole('dialog');
      await cancel.getByText('O cliente será avisado do cancelamento e do motivo.').waitFor();
      await screenshot(page, `cancel-dialog-${viewport.width}`);
      // The detail and the dialog both have a "Cancelar pedido" button, so each click is scoped to
      // its own container. No reason is picked here: the "Item acabou" expected in the day's list
      // is the one the dialog starts with.
      await cancel.getByRole('button', { name: 'Cancelar pedido' }).click();
      await detail.getByText('Pedido cancelado').waitFor();
      check(storedOrder(sandbox, delivery).stage === 'cancelado', 'the order was not cancelled');
      await detail.getByRole('button', { name: 'Fechar' }).click();
      const more = page.getByRole('button', { name: 'Mais opções' });
      // `isVisible` answers at once without waiting, so the branch follows the header as it
      // stands: through its menu where "Mais opções" shows, otherwise straight to the button.
      if (await more.isVisible()) {
        await more.click();
        await page.getByRole('menuitem', { name: 'Pedidos de hoje' }).click();
      } else await page.getByRole('button', { name: 'Pedidos de hoje' }).click();
      const row = page.getByRole('button', { name: new RegExp(`^#${delivery}`) });
      await row.getByText('Cancelado — Item acabou').waitFor();
      await screenshot(page, `day-cancelled-${viewport.width}`);
    },
  })),
);
