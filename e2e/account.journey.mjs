/*
 * Takes a merchant through the screens before the board: the start screen drawn without
 * JavaScript, sign-in and its errors, sign-up, and what the browser's Back does in between. One
 * call hands `register` the whole list; each journey has a name and a `run` that gets the page
 * and, where it needs it, the sandbox. Most expectations are waits for a text, which fail by
 * timing out, while `check` covers what must be absent or measured. Such counts don't wait, so
 * each comes after something that proves the right screen is there.
 */
import { check, DEMO, field, PHONE, screenshot, signIn, WIDE } from './harness.mjs';
import { register } from './fixtures.mjs';

register([
  {
    name: 'before its JavaScript has run, the page shows the start screen, edge to edge',
    async run({ page, sandbox }) {
      // JavaScript is switched off per browser context, so this needs a second one; the journey's
      // own `page` keeps its scripts for the last steps.
      const bare = await page
        .context()
        .browser()
        .newContext({ viewport: PHONE, javaScriptEnabled: false });
      try {
        const first = await bare.newPage();
        await first.goto(sandbox.url);
        await first.locator('#start svg').waitFor();
        const start = await first.locator('#start').boundingBox();
        const symbol = await first.locator('#start svg').boundingBox();
        check(
          start.x === 0 && start.width === PHONE.width && start.height >= PHONE.height - 1,
          `start screen not edge to edge: ${JSON.stringify(start)}`,
        );
        // Compares the symbol's middle with the page's: on a page 400 wide, a symbol 80 wide has
        // to start within a pixel of 160.
        check(
          Math.abs(symbol.x + symbol.width / 2 - PHONE.width / 2) < 1,
          `symbol not centred: ${JSON.stringify(symbol)}`,
        );
        const noscript = await first.locator('noscript').textContent();
        check(noscript.includes('Ative o JavaScript'), `noscript text: ${noscript}`);
        await screenshot(first, 'start-before-script');
      } finally {
        // Closed even when a check above throws, so no context outlives its journey.
        await bare.close();
      }
      // With its JavaScript, the app draws its own screens in that one's place.
      await page.getByRole('button', { name: 'Entrar' }).waitFor();
      check((await page.locator('#start').count()) === 0, 'the page start screen stayed');
    },
  },
  {
    name: 'first launch shows the sign-in screen',
    async run({ page }) {
      await page.getByRole('button', { name: 'Entrar' }).waitFor();
      await page.getByText('Painel operacional do lojista').waitFor();
      await screenshot(page, 'login');
    },
  },
  {
    name: 'a failed sign-in shows the server message',
    async run({ page }) {
      // The two failures have different texts, so the second wait can't be met by the message left
      // from the first.
      await signIn(page, { password: '' });
      await page.getByText('Informe a senha.').waitFor();
      await signIn(page, { password: 'senha-errada' });
      await page
        .getByText('Sessão expirada ou não autenticado. Volte e entre de novo na conta.')
        .waitFor();
      await screenshot(page, 'login-error');
    },
  },
  {
    name: 'the demo merchant signs in, lands on the store list, and a reload stays there',
    async run({ page }) {
      // The spaces around the address are deliberate: sign-in has to succeed in spite of them.
      // Enter in the password field submits, with no click on the button.
      await field(page, 'E-mail').fill(`  ${DEMO.email} `);
      await field(page, 'Senha').fill(DEMO.password);
      await field(page, 'Senha').press('Enter');
      await page.getByText('Minhas lojas').waitFor();
      await page.getByText('3 lojas').waitFor();
      await page.reload();
      await page.getByText('Minhas lojas').waitFor();
      await page.getByText('Cantina da Praça').waitFor();
      check(
        (await page.getByRole('button', { name: 'Entrar' }).count()) === 0,
        'sign-in shown after reload',
      );
    },
  },
  {
    name: 'a new merchant signs up and lands on the store form alone',
    async run({ page }) {
      await page.getByRole('button', { name: 'Cadastrar lojista' }).click();
      await field(page, 'Seu nome').fill('  Joana Lima ');
      await field(page, 'E-mail').fill('joana@example.com');
      await field(page, 'Telefone (opcional)').fill('(85) 98888-7777');
      // 'curta' has 5 characters, under the minimum of 8. Afterwards only the password is filled
      // again, so the other fields must survive the refusal.
      await field(page, 'Senha (mín. 8)').fill('curta');
      await page.getByRole('button', { name: 'Criar conta' }).click();
      await page.getByText('A senha deve ter pelo menos 8 caracteres.').waitFor();
      await screenshot(page, 'register-error');
      await field(page, 'Senha (mín. 8)').fill('senha-boa-123');
      await page.getByRole('button', { name: 'Criar conta' }).click();
      await page.getByText('A loja fica em análise até a aprovação no admin.').waitFor();
      check((await page.getByLabel('Voltar').count()) === 0, 'the store form has a way back');
      // The browser's Back never returns to the screens the sign-up left behind.
      await page.goBack().catch(() => undefined);
      // Gives a late navigation half a second to draw; without it the counts below could read zero
      // before the old screen came back.
      await page.waitForTimeout(500);
      check(
        (await page.getByRole('button', { name: 'Entrar' }).count()) === 0 &&
          (await page.getByRole('button', { name: 'Criar conta' }).count()) === 0,
        `Back after sign-up shows ${page.url()}`,
      );
    },
  },
  ...[PHONE, WIDE].map((viewport) => ({
    name: `the browser's Back from sign-up shows the first sign-in with its fields (${viewport.width})`,
    viewport,
    async run({ page }) {
      await field(page, 'E-mail').fill('ana@example.com');
      await field(page, 'Senha').fill('senha-digitada');
      await page.getByRole('button', { name: 'Cadastrar lojista' }).click();
      await page.getByRole('button', { name: 'Criar conta' }).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'Entrar' }).waitFor();
      check(page.url().endsWith('/entrar'), `Back leads to ${page.url()}`);
      const email = await field(page, 'E-mail').inputValue();
      const password = await field(page, 'Senha').inputValue();
      // A failure reports only the password's length: 14 when the field kept what was typed.
      check(
        email === 'ana@example.com' && password === 'senha-digitada',
        `fields after Back: ${JSON.stringify({ email, password: password.length })}`,
      );
    },
  })),
  {
    name: 'the keyboard walks the sign-in form in order',
    async run({ page }) {
      // Exactly one Tab is pressed, so anything focusable between the two fields would receive the
      // password and break the sign-in.
      await field(page, 'E-mail').click();
      await page.keyboard.type(DEMO.email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await page.getByText('Minhas lojas').waitFor();
    },
  },
]);
