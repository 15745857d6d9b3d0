import { check, screenshot, signIn } from './harness.mjs';

const tab = (page, label) => page.getByRole('tab', { name: new RegExp(`^${label} \\(`) });

async function openStore(page, name) {
  await signIn(page);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

/** The visible order card whose number is shown. */
const card = (page, number) => page.getByText(number, { exact: true }).locator('visible=true');

export const journeys = [
  {
    name: 'the demo merchant accepts a new order, prepares it and marks it ready',
    async run({ page }) {
      await openStore(page, 'Cantina da Praça');
      await tab(page, 'Novos').filter({ hasText: 'Novos (3)' }).waitFor();
      await page.getByText('3 novo(s) aguardando').waitFor();
      for (const title of ['Aceitos (2)', 'Preparando (2)', 'Prontos (1)', 'Entrega (1)']) {
        await page.getByRole('tab', { name: title }).waitFor();
      }
      await screenshot(page, 'board');
      const first = await page
        .getByText(/^#\d+$/)
        .locator('visible=true')
        .first()
        .textContent();
      await page.getByRole('button', { name: 'Aceitar' }).locator('visible=true').first().click();
      await page.getByRole('tab', { name: 'Aceitos (3)' }).waitFor();
      await page.getByText('2 novo(s) aguardando').waitFor();

      await tab(page, 'Aceitos').click();
      await card(page, first).waitFor();
      const accepted = page
        .locator('div', { has: card(page, first) })
        .filter({ hasText: 'Iniciar preparo' })
        .last();
      await accepted.getByRole('button', { name: 'Iniciar preparo' }).click();
      await page.getByRole('tab', { name: 'Preparando (3)' }).waitFor();

      await tab(page, 'Preparando').click();
      await card(page, first).waitFor();
      const preparing = page
        .locator('div', { has: card(page, first) })
        .filter({ hasText: 'Marcar pronto' })
        .last();
      await preparing.getByRole('button', { name: 'Marcar pronto' }).click();
      await page.getByRole('tab', { name: 'Prontos (2)' }).waitFor();
      await tab(page, 'Prontos').click();
      await card(page, first).waitFor();
    },
  },
  {
    name: 'a store in review shows the server refusal in the error panel',
    async run({ page }) {
      await openStore(page, 'Sabor do Sertão');
      await page
        .getByText('A loja ainda está em análise: só pode abrir depois de aprovada.')
        .waitFor();
      await page.getByRole('button', { name: 'Tentar de novo' }).waitFor();
      await screenshot(page, 'board-refused');
    },
  },
  {
    name: 'a new order placed by the simulation appears within one poll',
    async run({ page, sandbox }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByRole('tab', { name: 'Novos (3)' }).waitFor();
      const stores = sandbox.cli('place-order', '1');
      check(/Pedido \d+ criado/.test(stores), stores);
      await page.getByRole('tab', { name: 'Novos (4)' }).waitFor({ timeout: 9_500 });
      await page.getByText('4 novo(s) aguardando').waitFor();
    },
  },
  {
    name: 'an empty stage shows its note',
    async run({ page }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByRole('tab', { name: 'Novos (3)' }).waitFor();
      for (let i = 0; i < 3; i++) {
        await page.getByRole('button', { name: 'Recusar' }).locator('visible=true').first().click();
        await page.getByRole('tab', { name: `Novos (${2 - i})` }).waitFor();
      }
      await page.getByText('Nenhum pedido em novos').waitFor();
      await page.getByText('Operação ao vivo').waitFor();
      await screenshot(page, 'board-empty-stage');
    },
  },
];
