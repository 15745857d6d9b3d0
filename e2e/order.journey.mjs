// The order in hand: a note that shows on its card, the detail, a chosen preparation time and
// reason reaching the platform, and any order found by number or name.
import { scan } from './axe.mjs';
import { check, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

const NOTE = 'Sem cebola, por favor.';

/** Places an order with a note through the sandbox's CLI; its display number. */
function placeWithNote(sandbox) {
  const out = sandbox.cli('place-order', '1', '--notes', NOTE, '--cash', '90000');
  return /^Número do pedido: (\d+)$/m.exec(out)[1];
}
const stored = (sandbox, number) => JSON.parse(sandbox.cli('order', '1', number));

register(
  [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ].map((viewport) => ({
    name: `at ${viewport.width}, an order with a note is opened, accepted in 30 min, found by number; another is refused for a chosen reason`,
    viewport,
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('3 novo(s) aguardando').waitFor();
      const number = placeWithNote(sandbox);
      const card = page
        .getByRole('group', { name: new RegExp(`^Pedido #${number},`) })
        .locator('visible=true');
      await card.waitFor({ timeout: 9_500 });
      await card.getByText(NOTE).waitFor(); // the note's badge on the card
      await card.getByText(`#${number}`, { exact: true }).click();

      const detail = page.getByRole('region', { name: `Pedido #${number}` });
      await detail.getByText('Observações').waitFor();
      await detail.getByText(NOTE).waitFor();
      await detail
        .getByText(/^Levar troco: R\$ \d+\.\d\d \(cliente paga com R\$ 900\.00\)$/)
        .waitFor();
      await detail.getByText('Novo', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `order-detail-${viewport.width}`);
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));
      await detail.getByRole('radio', { name: '30 min' }).click();
      await detail.getByRole('button', { name: 'Aceitar em 30 min' }).click();
      // The detail follows the order into its new stage, and says what was done.
      await detail.getByText(/^Aceito (agora|há \d+ min)$/).waitFor();
      await detail.getByText(/^Pedido aceito — pronto às \d\d:\d\d$/).waitFor();
      await detail.getByText('pronto em ~30 min').waitFor();
      await detail.getByRole('button', { name: 'Iniciar preparo' }).waitFor();
      check(stored(sandbox, number).prepTimeMinutes === 30, 'the sandbox did not get 30 min');
      await detail.getByRole('button', { name: 'Fechar' }).click();
      await detail.waitFor({ state: 'detached' });

      // By keyboard: Enter on the focused card opens it; Escape closes it.
      if (viewport.width < 900) await page.getByRole('tab', { name: /^Aceitos \(/ }).click();
      await card.getByRole('button', { name: new RegExp(`^#${number}`) }).focus();
      await page.keyboard.press('Enter');
      await detail.getByText(/^Aceito (agora|há \d+ min)$/).waitFor();
      await page.keyboard.press('Escape');
      await detail.waitFor({ state: 'detached' });

      // Found by its number in two taps: the search, then the match.
      await page.getByRole('button', { name: 'Buscar pedido' }).click();
      await page.getByRole('textbox', { name: 'Buscar pedido' }).fill(`#${number}`);
      const match = page
        .getByTestId('order-search')
        .getByRole('button', { name: new RegExp(`^#${number}`) });
      await match.getByText('Aceito', { exact: true }).waitFor();
      await screenshot(page, `order-search-${viewport.width}`);
      await page.getByRole('textbox', { name: 'Buscar pedido' }).fill('zzzz');
      await page.getByText('Nenhum pedido encontrado').waitFor();
      await page.getByRole('textbox', { name: 'Buscar pedido' }).fill(number);
      await match.click();
      await detail.getByText(/^Aceito (agora|há \d+ min)$/).waitFor();
      await page.keyboard.press('Escape');
      await detail.waitFor({ state: 'detached' });

      // Another new order refused for a reason the merchant chose.
      if (viewport.width < 900) {
        await page.getByRole('tab', { name: /^Novos \(/ }).click();
        await page.waitForTimeout(400); // the pages slide
      }
      const other = page
        .getByTestId('orders-novos')
        .getByRole('group', { name: /^Pedido #\d+,/ })
        .first();
      const otherNumber = /#(\d+)/.exec(await other.getAttribute('aria-label'))[1];
      await other.getByRole('button', { name: /^Recusar pedido #/ }).click();
      const dialog = page.getByRole('dialog');
      // A dialog is modal for assistive technology too: the board's buttons are out of reach.
      await dialog.getByRole('radio', { name: 'Item indisponível' }).waitFor();
      const behind = await page.getByRole('button', { name: /^Aceitar pedido #/ }).count();
      check(behind === 0, `${behind} card buttons reachable behind the dialog`);
      await dialog.getByRole('radio', { name: 'Item indisponível' }).click();
      await page.waitForTimeout(300);
      await screenshot(page, `reject-reasons-${viewport.width}`);
      await dialog.getByRole('button', { name: 'Recusar pedido', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      const refused = stored(sandbox, otherNumber);
      check(
        refused.stage === 'recusado' && refused.rejectReason === 'Item indisponível',
        `refused as ${JSON.stringify([refused.stage, refused.rejectReason])}`,
      );
    },
  })),
);
