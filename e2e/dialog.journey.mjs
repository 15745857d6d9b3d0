// The reject dialog by keyboard and with a long order: it takes focus, keeps it, gives it back,
// and its buttons stay on screen whatever the message holds.
import { check, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/**
 * The repeated piece is 12 characters, so 42 of them make 504, and trim drops the last space to
 * leave 503.
 */
const LONG_NAME = 'Ana Beatriz '.repeat(42).trim(); // ~500 characters

/** Every board the page receives names the first new order's customer with 500 characters. */
async function longCustomer(context) {
  await context.route('**/orders?board=true*', async (route) => {
    const response = await route.fetch();
    if (response.status() !== 200) return route.fulfill({ response });
    const board = await response.json();
    // The board's changes (a poll holding it) pass as they come.
    if (board.kind !== 'board') return route.fulfill({ response });
    board.columns.novos[0].customer = { name: LONG_NAME };
    await route.fulfill({ response, json: board, headers: { 'content-type': 'application/json' } });
  });
}

/**
 * The search starts at the focused element itself, so focus on the dialog's own node counts as
 * inside, while focus fallen back to the body gives false.
 */
const inDialog = (page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

register(
  [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ].map((viewport) => ({
    name: `at ${viewport.width}, the reject dialog of a 500-character name scrolls, keeps its buttons on screen and the keyboard inside`,
    viewport,
    async setup({ context }) {
      await longCustomer(context);
    },
    async run({ page }) {
      await signIn(page);
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      const reject = page.getByRole('button', { name: /^Recusar pedido #/ }).first();
      await reject.waitFor();
      await reject.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await page.waitForTimeout(400); // its fade-in
      check(await inDialog(page), 'the dialog did not take the keyboard focus');
      for (let i = 0; i < 6; i++) {
        // Presses 1 to 3 go forward and 4 to 6 go back, with focus checked after each, so the
        // message names the press that lost it.
        await page.keyboard.press(i < 3 ? 'Tab' : 'Shift+Tab');
        check(await inDialog(page), `Tab ${i + 1} left the dialog`);
      }
      for (const name of ['Voltar', 'Recusar pedido']) {
        // The box is null when the button is not visible, which the check below reports like one
        // past an edge.
        const box = await dialog.getByRole('button', { name, exact: true }).boundingBox();
        check(
          box && box.y >= 0 && box.y + box.height <= viewport.height,
          `"${name}" is off the screen: ${JSON.stringify(box)}`,
        );
      }
      check(
        (await page.getByRole('button', { name: 'Close modal' }).count()) === 0,
        'the backdrop is named in English',
      );
      await screenshot(page, `reject-dialog-long-${viewport.width}`);
      await page.keyboard.press('Escape');
      // Focus is read only once the dialog has left the page, because it goes back to the opening
      // button on closing.
      await dialog.waitFor({ state: 'detached' });
      const back = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      check(/^Recusar pedido #/.test(back ?? ''), `focus went to ${back} after closing`);
    },
  })),
);
