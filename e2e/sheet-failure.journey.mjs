// A failure of an action started from a phone's order sheet is shown over the sheet, where the
// merchant is looking, and spoken once.
import {
  check,
  openOrder,
  PHONE,
  placedNumber,
  screenshot,
  signIn,
  storedOrder,
} from './harness.mjs';
import { register } from './fixtures.mjs';

/** The message is the element on top at its own centre, and in one live region only. */
async function shownOnTop(page, text) {
  // The exact match finds one element whose whole text is the message, and waitFor holds until it
  // is visible, so the box measured below is not empty.
  const message = page.getByText(text, { exact: true });
  await message.waitFor();
  const onTop = await message.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates, so the box needs no scroll correction. A centre outside
    // the window gives null, which fails the check.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A child or an ancestor of the message at that point also counts as on top. A separate layer
    // covering it is neither, and fails.
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  });
  check(onTop, `"${text}" is drawn under something else`);
  // Zero regions would leave the message unspoken, and two could speak it twice.
  const live = await page
    .locator('[aria-live="polite"], [aria-live="assertive"]')
    .filter({ hasText: text })
    .count();
  check(live === 1, `"${text}" is in ${live} live regions`);
}

register([
  {
    name: 'at 390, a refused "Mais tempo" and a wrong pickup code show over the order\'s sheet',
    viewport: PHONE,
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('3 novo(s) aguardando').waitFor();
      const number = placedNumber(sandbox.cli('place-order', '1', '--pickup'));
      const detail = await openOrder(page, number);
      await detail.getByRole('button', { name: /^Aceitar em \d+ min$/ }).click();
      await detail.getByText(/^Aceito (agora|há \d+ min)$/).waitFor();
      // The platform refuses the more time (another device gave the order its 60 minutes).
      const refusal = 'O pedido já ganhou 60 min: são no máximo 60 min a mais.';
      // The route is in place before the click, and answers in the browser, so the sandbox never
      // receives this request and the order stays as it was.
      await page.route('**/orders/*/delay', (route) =>
        route.fulfill({
          status: 409,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: 409, message: refusal }),
        }),
      );
      await detail.getByRole('button', { name: 'Mais 10 minutos' }).click();
      await shownOnTop(page, refusal);
      await page.unroute('**/orders/*/delay');
      await detail.getByRole('button', { name: 'Iniciar preparo' }).click();
      await detail.getByRole('button', { name: 'Marcar pronto' }).click();
      await detail.getByRole('button', { name: 'Entregar ao cliente' }).click();
      const code = storedOrder(sandbox, number).pickupCode;
      const handover = page.getByRole('dialog');
      // Adding one modulo 10,000 gives a different four-digit code: 0041 becomes 0042, and 9999
      // wraps to 0000. The padding restores leading zeros that Number drops.
      await handover
        .getByRole('textbox', { name: 'Código do cliente' })
        .fill(String((Number(code) + 1) % 10_000).padStart(4, '0'));
      await handover.getByRole('button', { name: 'Entregar', exact: true }).click();
      await shownOnTop(page, 'Código de retirada não confere.');
      await screenshot(page, 'sheet-failure-390');
      // The stage is read from the sandbox, since the page alone could not prove that the order
      // was kept.
      check(storedOrder(sandbox, number).stage === 'prontos', 'a wrong code handed the order over');
    },
  },
]);
