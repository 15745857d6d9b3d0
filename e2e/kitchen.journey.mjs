// The kitchen at night: the kitchen mode on a tablet and a till (whole notes, allergies marked,
// lateness in words, accepted from the keyboard), "Noite" chosen on the device, and a counter
// whose page is reloaded coming back to its board with its alert.
import { scan } from './axe.mjs';
import { boardShown, check, placedNumber, screenshot, signIn, storedOrder } from './harness.mjs';
import { register } from './fixtures.mjs';

/** 150 characters of a customer's note, an allergy among them. */
const NOTE =
  'Por favor caprichar no molho e mandar guardanapos extras, é para uma festa de aniversário. ' +
  'Alergia a amendoim: nada de farofa com amendoim, obrigado!!';

/** The kitchen card of order `number`, in its lane. */
const card = (page, lane, number) =>
  page
    .getByRole('region', { name: new RegExp(`^${lane} \\(`) })
    .getByRole('group', { name: new RegExp(`Pedido #${number},`) });

/** The place (1, 2…) of order `number` in its lane, as the card reads it. */
async function placeOf(page, lane, number) {
  const name = await card(page, lane, number).getAttribute('aria-label');
  return Number(/, (\d+) de \d+$/.exec(name)[1]);
}

register(
  [
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
  ].map((viewport) => ({
    name: `at ${viewport.width}, the kitchen mode shows whole notes with allergies, accepts from the keyboard and says when an order is late`,
    viewport,
    colorScheme: viewport.width === 1280 ? 'dark' : 'light',
    async run({ page, sandbox }) {
      check(NOTE.length === 150, `the note has ${NOTE.length} characters`);
      const number = placedNumber(sandbox.cli('place-order', '1', '--notes', NOTE));
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('Novos (4)', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Modo cozinha' }).click();
      await page.getByRole('button', { name: 'Sair do modo cozinha' }).waitFor();

      // The bar alone on top: no header's buttons, no banners; the lanes right under it.
      const bar = page.getByRole('banner');
      const barBox = await bar.boundingBox();
      check(barBox.y === 0 && barBox.height <= 64, `the bar: ${JSON.stringify(barBox)}`);
      for (const gone of [
        'Buscar pedido',
        'Atualizar',
        'Receber avisos com a aba em segundo plano',
      ]) {
        check(
          (await page.getByRole('button', { name: gone }).locator('visible=true').count()) === 0,
          `"${gone}" is still shown`,
        );
      }
      const lanes = ['Novos', 'Aceitos', 'Preparando', 'Prontos'];
      for (const lane of lanes) {
        await page.getByRole('region', { name: new RegExp(`^${lane} \\(`) }).waitFor();
      }
      check(
        (await page.getByRole('region', { name: /^Entrega \(/ }).count()) === 0,
        'the orders out for delivery are no kitchen lane',
      );

      // The note whole on its card, the allergy marked above it and read first.
      const mine = card(page, 'Novos', number);
      await mine.scrollIntoViewIfNeeded();
      await mine.getByText(NOTE, { exact: true }).waitFor();
      const cut = await mine
        .getByText(NOTE, { exact: true })
        .evaluate(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        );
      check(!cut, 'the note is cut');
      await mine.getByText('⚠ Alergia: amendoim', { exact: true }).waitFor();
      const name = await mine.getAttribute('aria-label');
      check(name.startsWith('Atenção, alergia: amendoim.'), `the card reads: ${name}`);
      await screenshot(page, `kitchen-${viewport.width}`);
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));

      // Its place's digit, then Enter: accepted with the store's time, as the platform says.
      const place = await placeOf(page, 'Novos', number);
      check(place <= 9, `the order is card ${place}`);
      await page.keyboard.press(String(place));
      await page.keyboard.press('Enter');
      await card(page, 'Aceitos', number).waitFor();
      const accepted = storedOrder(sandbox, number);
      check(accepted.stage === 'aceitos', `the order is ${accepted.stage}`);
      // The focus follows the order into its new lane: "+" gives it five more minutes.
      await page.keyboard.press('+');
      await card(page, 'Aceitos', number)
        .getByText(/^Faltam (2[4-6]) min$/)
        .waitFor({ timeout: 20_000 });
      const delayed = storedOrder(sandbox, number);
      check(delayed.delayedMinutes === 5, `more time: ${JSON.stringify(delayed.delayedMinutes)}`);

      // Past its promised time: "Atrasado", in words.
      sandbox.cli('advance-clock', '30');
      await card(page, 'Aceitos', number)
        .getByText(/^Atrasado \d+ min$/)
        .waitFor({ timeout: 30_000 });
      await screenshot(page, `kitchen-late-${viewport.width}`);

      // Escape leaves the mode: the board's header is back.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Modo cozinha' }).waitFor();
      await boardShown(page).catch(() => undefined);
    },
  })),
);

register([
  {
    name: 'a reload of an open board brings that board back, with its alert; Back returns to the list',
    viewport: { width: 390, height: 844 },
    async setup({ context }) {
      await context.addInitScript(() => {
        window.__played = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function () {
          window.__played.push(this.src);
          return play.call(this);
        };
      });
    },
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await boardShown(page);
      await page.reload();
      await page.getByRole('heading', { name: 'Cantina da Praça' }).waitFor();
      await boardShown(page);
      // Its alert is live: a new order rings.
      await page.evaluate(() => (window.__played = []));
      sandbox.cli('place-order', '1');
      await page.getByText('4 novo(s) aguardando').waitFor({ timeout: 12_000 });
      await page.waitForFunction(() => window.__played.length > 0, null, { timeout: 12_000 });
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByText('Minhas lojas').waitFor();
      // No board open any more: the next start is at the list.
      await page.reload();
      await page.getByText('Minhas lojas').waitFor();
      check(
        (await page.getByText('4 novo(s) aguardando').count()) === 0,
        'the board opened again after it was closed',
      );
    },
  },
  {
    name: '"Noite" chosen on a light system draws the app dark, from the start of the next visit',
    viewport: { width: 390, height: 844 },
    async run({ page }) {
      await signIn(page);
      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByRole('radio', { name: 'Noite' }).click();
      const page0 = () =>
        page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      check((await page0()) === 'rgb(21, 18, 24)', `the page is ${await page0()}`);
      await screenshot(page, 'counter-settings-night-390');
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));
      await page.reload();
      await page.getByText('Minhas lojas').waitFor();
      check((await page0()) === 'rgb(21, 18, 24)', `after a reload the page is ${await page0()}`);
      const bar = await page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
      check(bar === '#22143A', `the browser's bar is ${bar}`);
      // "Claro" is light again, whatever the system says.
      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByRole('radio', { name: 'Claro' }).click();
      check((await page0()) === 'rgb(246, 243, 251)', `"Claro" draws ${await page0()}`);
    },
  },
]);
