import { check, screenshot, signIn } from './harness.mjs';

const tab = (page, label) => page.getByRole('tab', { name: new RegExp(`^${label} \\(`) });

async function openStore(page, name) {
  await signIn(page);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

/** The visible order card whose number is shown. */
const card = (page, number) => page.getByText(number, { exact: true }).locator('visible=true');

/** On the stage's tab, taps the order's button and waits for the next stage to count it. */
async function moveOn(page, number, stage, button, nextTitle) {
  await tab(page, stage).click();
  await card(page, number).waitFor();
  const order = page
    .locator('div', { has: card(page, number) })
    .filter({ hasText: button })
    .last();
  await order.getByRole('button', { name: button }).click();
  await page.getByRole('tab', { name: nextTitle }).waitFor();
}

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

      await moveOn(page, first, 'Aceitos', 'Iniciar preparo', 'Preparando (3)');
      await moveOn(page, first, 'Preparando', 'Marcar pronto', 'Prontos (2)');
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
