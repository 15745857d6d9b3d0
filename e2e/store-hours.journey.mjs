// The store as its owner runs it: its phone changed in "Dados da loja" and shown on the list,
// busy mode lengthening the time a new order is promised, and opening hours that close the store
// now — the board says when it opens, and the platform takes no order.
import { scan } from './axe.mjs';
import { check, placedNumber, screenshot, signIn, storedOrder } from './harness.mjs';
import { register } from './fixtures.mjs';

/** Customers order no more on their own: the journey places its own orders. */
const QUIET = { SANDBOX_ORDER_MIN_S: '3600', SANDBOX_ORDER_MAX_S: '3600' };
const MINUTE = 60_000;

/** The store's clock (São Paulo's) at the sandbox's now: its hour. */
const storeHour = () =>
  Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Sao_Paulo',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(Date.now()),
  );
const hh = (hour) => `${String(hour % 24).padStart(2, '0')}:00`;

register(
  [
    { viewport: { width: 390, height: 844 }, colorScheme: 'light' },
    { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' },
  ].map(({ viewport, colorScheme }) => ({
    name: `at ${viewport.width}, the store's phone, busy mode and opening hours, as the platform then holds them`,
    viewport,
    colorScheme,
    env: QUIET,
    async run({ page, sandbox }) {
      const suffix = `${viewport.width}${colorScheme === 'dark' ? '-dark' : ''}`;
      await signIn(page);
      const openCard = () => page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      const more = () =>
        page.getByRole('button', { name: 'Mais opções de Cantina da Praça' }).click();

      // "Dados da loja": a new phone, shown on the list.
      await more();
      await page.getByRole('menuitem', { name: 'Dados da loja' }).click();
      const phone = page.getByLabel('Telefone *');
      await phone.fill('(85) 98888-7777');
      await page.getByLabel('Tempo de preparo (minutos) *').fill('25');
      await page.getByRole('button', { name: 'Salvar dados' }).click();
      await page.getByText('Dados da loja salvos.').waitFor();
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByText('(85) 98888-7777').waitFor();
      await screenshot(page, `stores-details-${suffix}`);

      // Busy mode: +20 min for 1 h; a new order accepted is promised 25 + 20 minutes.
      await openCard();
      await page.getByTestId('store-state').waitFor();
      await page.getByRole('button', { name: 'Loja: movimento alto e horários' }).click();
      await page.getByRole('menuitem', { name: 'Movimento alto' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: '+20 min' }).click();
      await dialog.getByRole('radio', { name: '1 h', exact: true }).click();
      await dialog.getByRole('button', { name: 'Ativar' }).click();
      await page.getByText(/^Movimento alto: \+20 min até \d\d:\d\d$/).waitFor();
      await screenshot(page, `board-busy-${suffix}`);
      const number = placedNumber(sandbox.cli('place-order', '1'));
      await page
        .getByRole('button', { name: new RegExp(`^Aceitar pedido #${number}`) })
        .first()
        .click();
      let held = storedOrder(sandbox, number);
      for (let i = 0; i < 20 && held.acceptedAt == null; i++) {
        await page.waitForTimeout(250);
        held = storedOrder(sandbox, number);
      }
      check(held.prepTimeMinutes === 25, `prepTimeMinutes ${held.prepTimeMinutes}`);
      const promised = (Date.parse(held.readyBy) - Date.parse(held.acceptedAt)) / MINUTE;
      check(promised === 45, `promised ${promised} min after the accept`);
      await page.getByRole('button', { name: 'Encerrar' }).click();
      await page.getByText(/^Movimento alto:/).waitFor({ state: 'detached' });

      // "Horários": every day opens two hours from now, so the store is closed now.
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await more();
      await page.getByRole('menuitem', { name: 'Horários' }).click();
      await page.getByText(/Sem horários definidos/).waitFor();
      const opens = storeHour() + 2;
      await page.getByLabel('Segunda: abre (turno 1)').fill(hh(opens));
      await page.getByLabel('Segunda: fecha (turno 1)').fill(hh(opens + 1));
      await page.getByRole('button', { name: 'Copiar para todos os dias (Segunda)' }).click();
      await page.getByRole('button', { name: 'Salvar horários' }).click();
      await page.getByText('Horários salvos.').waitFor();
      await screenshot(page, `hours-${suffix}`);
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));
      const stored = JSON.parse(sandbox.cli('hours', '1'));
      check(
        stored.weekly.length === 7 && stored.weekly.every((d) => d.shifts[0].opens === hh(opens)),
        JSON.stringify(stored),
      );
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await openCard();
      const when =
        opens >= 24
          ? `Fechada hoje · abre amanhã às ${hh(opens)}`
          : `Fechada · abre às ${hh(opens)}`;
      await page.getByTestId('store-state').getByText(when).waitFor();
      await screenshot(page, `board-closed-${suffix}`);
      let refused = '';
      try {
        sandbox.cli('place-order', '1');
      } catch (error) {
        refused = String(error);
      }
      check(refused.includes(`A loja está fechada agora; abre às ${hh(opens)}.`), refused);
    },
  })),
);
