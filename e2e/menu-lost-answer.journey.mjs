// A menu change whose answer is cut after the platform took it: the menu is read again and
// shows what the platform holds, saying so; and the store's name above the list stays readable
// while the rows scroll under it.
import { check, PHONE, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

const catalogItem = (sandbox, name) =>
  JSON.parse(sandbox.cli('catalog', '1'))
    .categories.flatMap((category) => category.items)
    .find((item) => item.name === name);

register([
  {
    name: 'at 390, an item sold out whose answer is cut ends as the platform has it',
    viewport: PHONE,
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: 'Cardápio de Cantina da Praça' }).click();
      await page.getByRole('switch').first().waitFor();
      // Between the browser and the sandbox: the change reaches the platform, its answer is cut.
      await page.route('**/catalog/items/*/availability', async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      await page.getByRole('textbox', { name: 'Buscar item' }).fill('pastel de carne');
      await page.getByRole('switch', { name: 'Disponível: Pastel de carne' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Esgotar', exact: true }).click();
      await page
        .getByText('Pastel de carne: Não foi possível confirmar: o cardápio foi lido de novo.')
        .waitFor();
      const held = catalogItem(sandbox, 'Pastel de carne');
      check(held.available === false, `the platform did not take it: ${JSON.stringify(held)}`);
      await page
        .getByRole('switch', { name: 'Disponível: Pastel de carne', checked: false })
        .waitFor();
      await page.getByRole('textbox', { name: 'Buscar item' }).fill('');
      await page.getByRole('radio', { name: 'Esgotados (1)' }).waitFor();
    },
  },
  {
    name: "at 390, the menu's rows scroll under the store's name, never behind its text",
    viewport: PHONE,
    async run({ page }) {
      await signIn(page);
      await page.getByRole('button', { name: 'Cardápio de Cantina da Praça' }).click();
      await page.getByRole('switch').first().waitFor();
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
      const name = page.getByText('Cantina da Praça', { exact: true }).locator('visible=true');
      const gap = await name.evaluate((element) => {
        const glyphs = document.createRange();
        glyphs.selectNodeContents(element);
        // The list the rows scroll in: the scrolling box around a switch.
        let list = document.querySelector('[role="switch"]');
        while (list !== null && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
          list = list.parentElement;
        }
        return list.getBoundingClientRect().top - glyphs.getBoundingClientRect().bottom;
      });
      // The name stands on a band of its own: the rows are cut well clear of its letters.
      check(gap >= 6, `the rows scroll right under the store's name (${gap} px apart)`);
    },
  },
]);
