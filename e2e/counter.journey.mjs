// The counter as the merchant tunes it: orders spoken aloud, a ticket printed on accept, the
// alert at the chosen volume; the settings screen and the printed ticket looked at.
import fs from 'node:fs';
import path from 'node:path';

import { scan } from './axe.mjs';
import { check, PHONE, screenshot, signIn, WIDE } from './harness.mjs';
import { register } from './fixtures.mjs';

/** Records what the page says, prints and plays, with what it was given. */
async function listen(context) {
  await context.addInitScript(() => {
    window.__spoken = [];
    window.__printed = [];
    window.__played = [];
    window.speechSynthesis.speak = (utterance) => {
      window.__spoken.push({ text: utterance.text, lang: utterance.lang });
      // As an engine does: the utterance ends a moment later.
      setTimeout(() => utterance.onend?.(new Event('end')), 50);
    };
    window.print = () => {
      window.__printed.push(document.getElementById('kitchen-ticket')?.innerText ?? '');
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.__played.push({ src: this.src, volume: this.volume });
      return play.call(this);
    };
  });
}

const recorded = (page, name) => page.evaluate((key) => window[key], name);

register(
  [PHONE, WIDE].map((viewport) => ({
    name: `at ${viewport.width}, orders are spoken, printed on accept and chimed at the chosen volume`,
    viewport,
    setup: ({ context }) => listen(context),
    async run({ page, sandbox }) {
      await signIn(page);
      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByRole('heading', { name: 'Configurações do balcão' }).waitFor();
      await page.getByRole('switch', { name: 'Anunciar pedidos em voz alta' }).click();
      await page.getByRole('switch', { name: 'Imprimir ao aceitar' }).click();
      await page.getByRole('radio', { name: 'Campainha' }).click();
      // One size each: the narrow roll on the phone, the wide one (the default) on the till.
      const paperMm = viewport === PHONE ? 58 : 80;
      if (paperMm === 58) await page.getByRole('radio', { name: '58 mm' }).click();
      await page.getByRole('slider', { name: 'Volume do alerta' }).fill('50');
      await page.getByText('50 %').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `counter-settings-${viewport.width}`);
      const { failures } = await scan(page);
      check(failures.length === 0, failures.join('\n'));
      // Kept on the device: the page opened again shows them.
      const kept = await page.evaluate(() => localStorage.getItem('zelvam.counter-settings'));
      check(JSON.parse(kept).volume === 50, `volume not kept: ${kept}`);

      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
      await page.getByText('3 novo(s) aguardando').waitFor();
      const out = sandbox.cli('place-order', '1');
      const number = /^Número do pedido: (\d+)$/m.exec(out)[1];
      await page.waitForFunction(
        (n) => window.__spoken.some((s) => s.lang === 'pt-BR' && s.text.includes(`pedido ${n},`)),
        number,
        { timeout: 12_000 },
      );
      const spoken = await recorded(page, '__spoken');
      check(
        spoken.filter((s) => s.text.includes(`pedido ${number},`)).length === 1,
        `spoken more than once: ${JSON.stringify(spoken)}`,
      );
      const played = await recorded(page, '__played');
      check(
        played.length > 0 && played.every((p) => p.volume === 0.5 && /campainha/.test(p.src)),
        `the alert did not play Campainha at 0.5: ${JSON.stringify(played)}`,
      );

      await page
        .getByRole('button', { name: `Aceitar pedido #${number}` })
        .locator('visible=true')
        .click();
      await page.waitForFunction(
        (n) => window.__printed.some((text) => text.includes(`Pedido #${n}`)),
        number,
      );
      const [ticket] = await recorded(page, '__printed');
      check(/Pronto até \d\d:\d\d/.test(ticket), `no promised time on the ticket: ${ticket}`);

      // The ticket as the printer gets it: the page in print media shows it alone.
      await page.emulateMedia({ media: 'print' });
      await screenshot(page, `ticket-${viewport.width}`);
      const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
      fs.writeFileSync(path.join('e2e', 'artifacts', `ticket-${viewport.width}.pdf`), pdf);
      // The printed page is the roll's width (1 mm = 72 / 25.4 pt), not a sheet of Letter or A4.
      const boxes = [
        ...pdf.toString('latin1').matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)/g),
      ];
      const widthMm = (Number(boxes[0]?.[1]) * 25.4) / 72;
      check(
        boxes.length > 0 && Math.abs(widthMm - paperMm) < 1,
        `a ${paperMm} mm ticket printed on pages of ${boxes.map((b) => `${b[1]}×${b[2]} pt`).join(', ')}`,
      );
      await page.emulateMedia({ media: 'screen' });
    },
  })),
);
