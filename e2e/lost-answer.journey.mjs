// Actions whose answer never arrived whole: the board finds out what the server did before it says
// anything; and an order refused from its detail says so.
import { check, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/**
 * The number stays a string, ready for button names and for the command line. Output without that
 * line makes exec return null, and the journey fails here.
 */
const place = (sandbox) => /^Número do pedido: (\d+)$/m.exec(sandbox.cli('place-order', '1'))[1];
/**
 * Read by a separate command on the sandbox's data directory, so the requests cut in the browser
 * cannot affect what it reports.
 */
const stored = (sandbox, number) => JSON.parse(sandbox.cli('order', '1', number));

/** Tickets printed, and the counter set to print each accepted order. */
async function printOnAccept(context) {
  // Init scripts run before the page's own on every load, so the setting is already stored when
  // the app starts and no visit to the settings screen is needed.
  await context.addInitScript(() => {
    localStorage.setItem('zelvam.counter-settings', JSON.stringify({ printOnAccept: true }));
    window.__printed = [];
    window.print = () =>
      window.__printed.push(document.getElementById('kitchen-ticket')?.innerText ?? '');
  });
}

/**
 * The stage is what the server must hold at the end, and the message is what the merchant must
 * read; the two are set apart on purpose. In the last case the order is accepted on the server,
 * yet the page can only say it does not know, and prints nothing.
 */
const CASES = [
  {
    name: 'the server accepted it: said so, and its ticket printed',
    reachesServer: true,
    serverDownAfter: false,
    stage: 'aceitos',
    says: (n) => `O pedido #${n} foi aceito.`,
    prints: true,
  },
  {
    name: 'the accept never reached the server: the failure, and the order left as it was',
    reachesServer: false,
    serverDownAfter: false,
    stage: 'novos',
    says: (n) => `Sem conexão com o servidor. O pedido #${n} não foi alterado.`,
    prints: false,
  },
  {
    name: 'no board comes after it either: not known, said so',
    reachesServer: true,
    serverDownAfter: true,
    stage: 'aceitos',
    says: (n) =>
      `Sem conexão com o servidor. Não foi possível saber se o pedido #${n} foi aceito: confira o quadro e tente de novo se preciso.`,
    prints: false,
  },
];

register([
  ...CASES.map((lost) => ({
    name: `an accept whose answer is lost — ${lost.name}`,
    setup: ({ context }) => printOnAccept(context),
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('3 novo(s) aguardando').waitFor();
      const number = place(sandbox);
      const accept = page
        .getByRole('button', { name: `Aceitar pedido #${number}` })
        .locator('visible=true');
      // The order was placed from outside the page and nothing reloads it, so the board has to
      // bring it in by itself within this time.
      await accept.waitFor({ timeout: 9_500 });
      let down = false;
      // Between the browser and the sandbox: the accept goes through (or not), its answer is cut.
      await page.route('**/api/v1/**', async (route) => {
        const url = route.request().url();
        if (url.includes('/accept')) {
          // Waiting for the fetch lets the server finish the accept before the page sees its
          // connection reset; the answer itself is dropped.
          if (lost.reachesServer) await route.fetch();
          // Set before the abort, so whatever the page asks in reaction already finds the server
          // gone.
          down = lost.serverDownAfter;
          return route.abort('connectionreset');
        }
        // In the last case the board request that follows the accept is refused here; in the other
        // two it goes through and shows the order's real stage.
        return down ? route.abort('connectionrefused') : route.fallback();
      });
      await accept.click();
      await page.getByText(lost.says(number), { exact: true }).waitFor();
      // Two cases end in the same stage, so the suffix keeps their pictures apart:
      // lost-answer-aceitos-up and lost-answer-aceitos-down.
      await screenshot(page, `lost-answer-${lost.stage}-${lost.serverDownAfter ? 'down' : 'up'}`);
      check(stored(sandbox, number).stage === lost.stage, `the order is not ${lost.stage}`);
      const printed = await page.evaluate(() => window.__printed);
      // The comparison works both ways: a missing ticket fails the first case, and an unwanted one
      // fails the others.
      check(
        printed.some((text) => text.includes(`Pedido #${number}`)) === lost.prints,
        `printed: ${JSON.stringify(printed)}`,
      );
    },
  })),
  {
    name: "an order refused from its detail says so, and the sheet keeps the board out of a screen reader's reach",
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('3 novo(s) aguardando').waitFor();
      const number = place(sandbox);
      // The comma closes the number, so order 12 does not also match the card of order 123.
      const card = page
        .getByRole('group', { name: new RegExp(`^Pedido #${number},`) })
        .locator('visible=true');
      await card.getByText(`#${number}`, { exact: true }).click({ timeout: 9_500 });
      const detail = page.getByRole('region', { name: `Pedido #${number}` });
      await detail.getByRole('button', { name: 'Recusar' }).waitFor();
      // Role queries skip what is hidden from assistive technology, so zero means the cards'
      // accept and reject buttons are out of its reach even if still in the page. The count does
      // not wait, hence the wait for the open detail first.
      const behind = await page.getByRole('button', { name: /pedido #/ }).count();
      check(behind === 0, `${behind} card buttons reachable behind the sheet`);
      await detail.getByRole('button', { name: 'Recusar' }).click();
      // Refusing takes two steps, and the search is kept to the dialog because the cards' reject
      // buttons have names that begin with the same words.
      await page.getByRole('dialog').getByRole('button', { name: 'Recusar pedido' }).click();
      await detail.getByText('Pedido recusado', { exact: true }).waitFor();
      check(stored(sandbox, number).stage === 'recusado', 'the order was not refused');
    },
  },
]);
