// A menu change whose answer is cut after the platform took it: the menu is read again and
// shows what the platform holds, saying so.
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
]);
