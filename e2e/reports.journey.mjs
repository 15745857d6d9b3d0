// The business in numbers: a store's week filled by the platform's own history, read in
// "Relatórios" — its money as the CLI's report says it, the hours' chart with its table, and
// the CSV file with the same numbers.
import fs from 'node:fs';

import { scan } from './axe.mjs';
import { check, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/**
 * Cents as the screens write them, with a dot and no thousands separator: 123456 becomes "R$
 * 1234.56". The exact text matches below depend on this form.
 */
const reais = (cents) => `R$ ${(cents / 100).toFixed(2)}`;

// Two fixed pairings, not every combination: the phone runs light and the desktop runs dark.
register(
  [
    { viewport: { width: 390, height: 844 }, colorScheme: 'light' },
    { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' },
  ].map(({ viewport, colorScheme }) => ({
    name: `at ${viewport.width}, "Relatórios" shows the week the platform reports, its hours' chart and the same numbers in its CSV`,
    viewport,
    colorScheme,
    async run({ page, sandbox }) {
      // Seeded before signing in, so the history is there when the reports are first opened. Seven
      // days at 25 a day come to about 175 orders, which is why the check below can ask for more
      // than 150.
      sandbox.cli('seed-history', '1', '7', '--per-day', '25');
      await signIn(page);
      await page.getByRole('button', { name: 'Relatórios de Cantina da Praça' }).click();
      await page.getByRole('heading', { name: 'Relatórios' }).waitFor();
      await page.getByRole('radio', { name: '7 dias' }).click();
      // Asked without dates, only to learn which day the platform calls today; the test machine's
      // own date could differ.
      const today = JSON.parse(sandbox.cli('report', '1'));
      const to = today.to;
      // Both ends count, so seven days start six days back: a `to` on the 10th gives a `from` on
      // the 4th. Parsing at noon UTC and printing in UTC keeps the machine's time zone from
      // shifting the day.
      const from = new Date(Date.parse(`${to}T12:00:00Z`) - 6 * 86_400_000)
        .toISOString()
        .slice(0, 10);
      const week = JSON.parse(sandbox.cli('report', '1', '--from', from, '--to', to));
      check(week.orders.placed > 150, `the week has ${week.orders.placed} orders`);
      const money = page.getByRole('region', { name: 'Dinheiro' });
      await money.getByText(reais(week.money.grossCents), { exact: true }).waitFor();
      await money.getByText(reais(week.money.netCents), { exact: true }).waitFor();
      await page
        .getByRole('region', { name: 'Pedidos' })
        .getByText(String(week.orders.placed), { exact: true })
        .waitFor();

      // The busiest hour's bar, in its table.
      const busiest = week.byHour.reduce((a, b) => (b.orders > a.orders ? b : a));
      const hours = page.getByRole('region', { name: 'Pedidos por hora' });
      await hours.getByRole('button', { name: 'Ver tabela' }).click();
      // The row is found by its whole accessible name, such as "09h 12 · R$ 345.60", which ties
      // the hour, the count and the money together in one match.
      await hours
        .getByRole('row', {
          name: `${String(busiest.hour).padStart(2, '0')}h ${busiest.orders} · ${reais(busiest.grossCents)}`,
        })
        .waitFor();
      await screenshot(page, `reports-${viewport.width}${colorScheme === 'dark' ? '-dark' : ''}`);
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));

      // The CSV: the same numbers.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Exportar CSV' }).click(),
      ]);
      // `path()` waits for the download to finish, so the file is read whole.
      const csv = fs.readFileSync(await download.path(), 'utf8');
      // The CSV writes money with a decimal comma and no currency sign, 123456 as "1234,56";
      // semicolons separate its fields.
      const comma = (cents) => (cents / 100).toFixed(2).replace('.', ',');
      check(
        csv.includes(`Vendas;${comma(week.money.grossCents)}\r\n`),
        `the CSV's sales: ${csv.slice(0, 300)}`,
      );
      // The line ending is part of the match, so a count of 175 is not satisfied by a line holding
      // 1750.
      check(csv.includes(`Recebidos;${week.orders.placed}\r\n`), 'the CSV has not the orders');
      check(
        csv.includes(
          `${String(busiest.hour).padStart(2, '0')}h;${busiest.orders};${comma(busiest.grossCents)}\r\n`,
        ),
        "the CSV has not the busiest hour's bar",
      );
      // The file's name carries the same first and last day that the CLI's report was asked for.
      check(
        download.suggestedFilename() === `relatorio-cantina-da-praca-${from}-a-${to}.csv`,
        download.suggestedFilename(),
      );
      await page.getByText('Relatório exportado.').waitFor();

      // The week's statements: the current one is open, the last ones as the CLI lists them.
      const { statements } = JSON.parse(sandbox.cli('payouts', '1'));
      await page.getByRole('button', { name: 'Repasses', exact: true }).click();
      await page.getByRole('heading', { name: 'Repasses' }).waitFor();
      // The first statement is the week still open, so the second is the latest closed one.
      const last = statements[1];
      // Day and month are cut straight from the year-month-day text, giving a form like "03/03 a
      // 09/03". No `Date` is involved, so no time zone can move them.
      const lastWeek = `${last.from.slice(8, 10)}/${last.from.slice(5, 7)} a ${last.to.slice(8, 10)}/${last.to.slice(5, 7)}`;
      await page
        .getByRole('button', { name: `${lastWeek}, Repasse ${reais(last.netCents)}` })
        .click();
      await page
        .getByRole('heading', {
          name: `Repasse de ${last.from.slice(8, 10)}/${last.from.slice(5, 7)}`,
        })
        .waitFor();
      // The text may match more than once, and a Playwright wait on several matches throws, hence
      // the first visible one.
      await page
        .getByText(`${last.orders} pedidos entregues`, { exact: false })
        .locator('visible=true')
        .first()
        .waitFor();
      await screenshot(page, `payout-${viewport.width}${colorScheme === 'dark' ? '-dark' : ''}`);
      // Two steps back: from the statement to the list of statements, then to the reports, where
      // the "Avaliações" button is.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: 'Voltar' }).click();

      // A rating answered: at once, and as the platform holds it after a reload.
      await page.getByRole('button', { name: 'Avaliações', exact: true }).click();
      await page.getByRole('heading', { name: 'Avaliações' }).waitFor();
      await page.getByRole('button', { name: 'Responder' }).first().click();
      // Two characters, one below the minimum of 3, so the form must refuse it. The next `fill`
      // replaces the text rather than adding to it.
      await page.getByRole('textbox', { name: 'Sua resposta' }).fill('ok');
      await page.getByRole('button', { name: 'Enviar resposta' }).click();
      await page.getByText('A resposta deve ter de 3 a 500 caracteres.').waitFor();
      await page.getByRole('textbox', { name: 'Sua resposta' }).fill('Obrigado pela avaliação!');
      await page.getByRole('button', { name: 'Enviar resposta' }).click();
      await page.getByText('Obrigado pela avaliação!').waitFor();
      await screenshot(page, `reviews-${viewport.width}${colorScheme === 'dark' ? '-dark' : ''}`);
      // Kept under its own name because `failures` is already declared in this scope by the
      // earlier scan.
      const reviewed = await scan(page);
      check(reviewed.failures.length === 0, reviewed.failures.join('\n'));
      // The reload drops what the page held in memory, so the answer seen afterwards was loaded
      // again. The session outlives it: the path resumes at the store list without signing in.
      await page.reload();
      await page.getByRole('button', { name: 'Relatórios de Cantina da Praça' }).click();
      await page.getByRole('button', { name: 'Avaliações', exact: true }).click();
      await page.getByText('Obrigado pela avaliação!').waitFor();
    },
  })),
);
