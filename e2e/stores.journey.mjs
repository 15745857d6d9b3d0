/*
 * Drives the merchant's store list in a browser, from the filled and empty lists to the form that
 * adds a store. Every journey signs in through the page, then compares what the list shows with
 * the sandbox's state. Some change that state behind the page's back, through the sandbox's
 * commands or its API, so the new state appears only once the list is loaded again. The order of
 * steps matters: a store is changed after the page has loaded the old state.
 */
import { check, DEMO, field, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

async function registerMerchant(sandbox, email) {
  const res = await fetch(`${sandbox.api}/auth/register/merchant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fullName: 'Loja Vazia', email, password: 'senha-boa-123' }),
  });
  // Stopping here names the real cause; otherwise a failed sign-up would surface later as a
  // sign-in that never finishes.
  check(res.status === 201, `sign-up answered ${res.status}`);
}

register([
  {
    name: 'the demo merchant sees its three stores with their review pills',
    async run({ page }) {
      await signIn(page);
      await page.getByText('3 lojas').waitFor();
      for (const pill of ['Aprovada', 'Em análise', 'Recusada'])
        await page.getByText(pill).waitFor();
      await screenshot(page, 'stores');
    },
  },
  {
    name: 'registers a store, sees it in review, and approved after the sandbox approves it',
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByText('3 lojas').waitFor();
      await page.getByRole('button', { name: 'Nova loja' }).click();
      await page.getByText('A loja fica em análise até a aprovação no admin.').waitFor();
      await screenshot(page, 'store-form');
      // Sending the empty form first proves that the name is required and that the form stays open
      // to be filled in.
      await page.getByRole('button', { name: 'Enviar para análise' }).click();
      await page.getByText('Informe o nome do estabelecimento.').waitFor();
      await field(page, 'Nome do estabelecimento *').fill('Bistrô do Porto');
      await field(page, 'Telefone *').fill('(85) 3222-1111');
      await field(page, 'CNPJ ou CPF *').fill('123.456.789-01');
      await page.getByLabel('Modelo de entrega').selectOption('HYBRID');
      await field(page, 'Rua / Avenida *').fill('Av. Beira Mar');
      await field(page, 'Número *').fill('500');
      await field(page, 'Bairro *').fill('Meireles');
      // Typed in lower case on purpose: the stored stateCode is expected as CE. Likewise, the CEP
      // typed below as 60165-121 is expected without its hyphen.
      await field(page, 'UF *').fill('ce');
      await field(page, 'CEP').fill('60165-121');
      await page.getByRole('button', { name: 'Enviar para análise' }).click();
      await page.getByText('Loja enviada para análise.').waitFor();
      await page.getByText('4 lojas').waitFor();
      // The name and pill are matched within one button, because another store in the list already
      // shows "Em análise".
      const card = page.getByRole('button', { name: /^Bistrô do Porto\W+Em análise\b/ });
      await card.waitFor();
      check((await page.getByLabel('Voltar').count()) === 0, 'the list has a way back to the form');

      // The page's own token makes the API answer for the signed-in merchant, giving the fields as
      // stored, and the id that the approval below needs.
      const stores = await (
        await fetch(`${sandbox.api}/merchant/stores`, {
          headers: {
            Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('zelvam_merchant_token'))}`,
          },
        })
      ).json();
      const created = stores.find((store) => store.name === 'Bistrô do Porto');
      check(
        created.deliveryPlan === 'HYBRID' && created.stateCode === 'CE',
        'store sent wrong fields',
      );
      check(created.postalCode === '60165121', `postal code ${created.postalCode}`);
      sandbox.cli('approve', String(created.id));
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await page.getByRole('button', { name: /^Bistrô do Porto\W+Aprovada\b/ }).waitFor();

      // Neither the form nor the sign-in before it comes back with the browser's Back.
      await page.goBack().catch(() => undefined);
      // The check below looks for absence, which would pass at once if it ran before Back had
      // drawn anything. The pause gives a wrong screen time to appear.
      await page.waitForTimeout(500);
      check(
        (await page.getByRole('button', { name: 'Entrar' }).count()) === 0 &&
          (await page.getByText('A loja fica em análise até a aprovação no admin.').count()) === 0,
        `Back after a store was sent shows ${page.url()}`,
      );
    },
  },
  {
    name: 'closing the form by the back arrow or the browser history reloads the list; logging out returns to sign-in',
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByText('3 lojas').waitFor();
      await page.getByRole('button', { name: 'Nova loja' }).click();
      // Approved while the form is open, so the list loaded earlier is out of date. "Aprovada" can
      // show only if closing the form reloads it.
      sandbox.cli('approve', '2');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: /^Sabor do Sertão\W+Aprovada\b/ }).waitFor();
      await page.getByRole('button', { name: 'Nova loja' }).click();
      await page.getByText('A loja fica em análise até a aprovação no admin.').waitFor();
      // A second, different state is used for the browser's Back, so the "Aprovada" left from the
      // previous load cannot satisfy the wait.
      sandbox.cli('suspend', '2');
      await page.goBack();
      await page.getByRole('button', { name: /^Sabor do Sertão\W+Suspensa\b/ }).waitFor();
      await page.getByRole('button', { name: 'Sair' }).click();
      await page.getByText('Painel operacional do lojista').waitFor();
      // Still seeing the sign-in after a reload shows that the session itself ended, not just the
      // view.
      await page.reload();
      await page.getByText('Painel operacional do lojista').waitFor();
    },
  },
  {
    name: 'a merchant without stores sees the empty state',
    async run({ page, sandbox }) {
      // A new account is needed because the demo merchant already has stores. The password used to
      // sign in must match the one fixed in registerMerchant.
      await registerMerchant(sandbox, 'vazia@example.com');
      await signIn(page, { email: 'vazia@example.com', password: 'senha-boa-123' });
      await page.getByText('Nenhuma loja ainda.').waitFor();
      await page.getByText('0 lojas').waitFor();
      await screenshot(page, 'stores-empty');
      await page.getByRole('button', { name: 'Cadastrar loja' }).click();
      await page.getByText('A loja fica em análise até a aprovação no admin.').waitFor();
    },
  },
]);
export { DEMO };
