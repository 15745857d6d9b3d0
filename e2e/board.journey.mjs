/*
 * Works the order board of a store as its merchant would, on the demo's data, and checks what the
 * screen, the tab title, the sound and the answers show. Journeys sign in through `openStore`,
 * then act by clicks, by keyboard, or from outside with the sandbox's command line and its `pause`
 * and `resume`. Many expectations are the counts in the stage titles, which start at 3, 2, 2, 1
 * and 1, so a change to the demo's orders changes these numbers. Sounds are recorded by a script
 * placed in the page before the app loads.
 */
import { scan } from './axe.mjs';
import { check, PHONE, placedNumber, screenshot, signIn, WIDE } from './harness.mjs';
import { register } from './fixtures.mjs';

/** Records every play() of an audio element in the page, and whether the browser allowed it. */
async function listenForChimes(context) {
  // Runs in each new document before the page's own scripts, so it must be added before the app is
  // opened. That is why the journeys call it from `setup`, not from `run`. A reload starts an
  // empty list.
  await context.addInitScript(() => {
    window.__chimes = [];
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` has to be the audio element being played.
    HTMLMediaElement.prototype.play = function () {
      // `playing` has three states: null until the browser decides, then true, or false when it
      // blocked the sound.
      const entry = { at: Date.now(), src: this.src, playing: null };
      window.__chimes.push(entry);
      const started = play.call(this);
      // Watches the outcome on the side. The app still gets the original promise below, so it sees
      // a refusal just as it would without this recorder.
      started.then(
        () => (entry.playing = !this.paused),
        () => (entry.playing = false),
      );
      return started;
    };
  });
}
/**
 * Leaves out only the blocked plays; one still undecided (null) counts as a chime.
 */
const chimes = (page) => page.evaluate(() => window.__chimes.filter((c) => c.playing !== false));

/**
 * Matches the label whatever its count: 'Novos' finds both 'Novos (3)' and 'Novos (4)'.
 */
const tab = (page, label) => page.getByRole('tab', { name: new RegExp(`^${label} \\(`) });

/**
 * `name` goes into the pattern as it is, so a character with a meaning in regular expressions
 * would need escaping. Only the start has to match, which leaves room for whatever the button says
 * after the store's name.
 */
async function openStore(page, name) {
  await signIn(page);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

/** The visible order card whose number is shown. */
const card = (page, number) => page.getByText(number, { exact: true }).locator('visible=true');

/** On the stage's tab, taps the order's button and waits for the next stage to count it. */
async function moveOn(page, number, stage, button, nextTitle) {
  // `nextTitle` includes the count expected after the move, such as 'Preparando (3)', so the
  // caller has to know how many orders that stage held before.
  await tab(page, stage).click();
  await card(page, number).waitFor();
  // Every `div` around the card matches, up to the one holding the whole list. Outer elements come
  // first in the document, so the last match is the innermost that has both the number and the
  // button, and the click reaches this order's button and no other.
  const order = page
    .locator('div', { has: card(page, number) })
    .filter({ hasText: button })
    .last();
  await order.getByRole('button', { name: button }).click();
  await page.getByRole('tab', { name: nextTitle }).waitFor();
}

register([
  {
    name: 'a waiting order chimes until the alert is silenced; the tab title counts it',
    async setup({ context }) {
      await listenForChimes(context);
    },
    async run({ page }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByRole('tab', { name: 'Novos (3)' }).waitFor();
      // Waits for a play the browser really allowed; an attempt alone doesn't prove that anything
      // was heard.
      await page.waitForFunction(() => window.__chimes.some((c) => c.playing === true));
      const [first] = await chimes(page);
      check(/sino.*\.wav/.test(first.src), `chime source ${first.src}`);
      check((await page.title()) === '(3) Novos · Cantina da Praça', await page.title());
      await page.waitForFunction(() => window.__chimes.length >= 2, null, { timeout: 12_000 });
      await page.getByRole('button', { name: 'Silenciar alerta' }).click();
      await page.getByRole('button', { name: 'Ativar alerta' }).waitFor();
      // Counted only once the button has changed to 'Ativar alerta', so a chime that started just
      // before the silence belongs to the baseline.
      const silenced = (await chimes(page)).length;
      // Proving silence takes a real wait: nothing may be added in 11 s, after a repeat was given
      // up to 12 s to come.
      await page.waitForTimeout(11_000);
      check((await chimes(page)).length === silenced, 'a chime after the alert was silenced');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByText('Minhas lojas').waitFor();
      check((await page.title()) === 'Zelvam Lojista', await page.title());
    },
  },
  {
    name: 'a new order after a silence rings again within one poll',
    async setup({ context }) {
      await listenForChimes(context);
    },
    async run({ page, sandbox }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByRole('button', { name: 'Silenciar alerta' }).click();
      const before = (await chimes(page)).length;
      sandbox.cli('place-order', '1');
      await page.getByRole('tab', { name: 'Novos (4)' }).waitFor({ timeout: 9_500 });
      // `before` is passed as an argument because the function runs in the browser, where this
      // file's variables don't exist.
      await page.waitForFunction((n) => window.__chimes.length > n, before, { timeout: 2_000 });
      // The button offering silence again shows that the new order switched the alert back on.
      await page.getByRole('button', { name: 'Silenciar alerta' }).waitFor();
    },
  },
  ...[PHONE, { width: 360, height: 640 }, { width: 1024, height: 768 }, WIDE].map((viewport) => ({
    name: `at ${viewport.width}, the last board stays in sight while the server is silent, its buttons off`,
    viewport,
    async run({ page, sandbox }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByText(/^Atualizado às \d\d:\d\d$/).waitFor();
      // A locator is looked up each time it is used, so this one can be made before the banner
      // exists and serve again below to wait for it to go.
      const banner = page.getByText(/^Sem conexão — quadro das \d\d:\d\d$/);
      sandbox.pause();
      try {
        // Phones offer the last board from the error panel; wide windows show it at once.
        if (viewport.width < 900) {
          await page.getByRole('button', { name: 'Ver último quadro' }).click({ timeout: 30_000 });
        }
        await banner.waitFor({ timeout: 30_000 });
        const accept = page.getByRole('button', { name: 'Aceitar' }).locator('visible=true');
        check(await accept.first().isDisabled(), 'an order button works on the last board');
        // `failures` leaves out colour contrast, which the scan returns separately in `listed`; a
        // contrast finding doesn't fail this journey.
        const { failures } = await scan(page);
        check(failures.length === 0, failures.join('\n'));
        await screenshot(page, `board-offline-${viewport.width}`);
      } finally {
        // Runs even after a failed check, so the sandbox isn't left silent.
        sandbox.resume();
      }
      // Recovery is proved in two steps: the banner has to leave, then an order button has to take
      // a click, which Playwright makes only once the button is enabled.
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByRole('button', { name: 'Aceitar' }).locator('visible=true').first().click();
    },
  })),
  {
    name: 'a server that stops answering shows in the header within 20 s, and the board recovers',
    async run({ page, sandbox }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByText(/^Atualizado às \d\d:\d\d$/).waitFor();
      sandbox.pause();
      // Taken after the pause, so the 20 s are measured from the server's silence and not from the
      // last update shown.
      const paused = Date.now();
      try {
        await page.getByText(/^Sem atualização desde \d\d:\d\d$/).waitFor({ timeout: 20_000 });
        check(Date.now() - paused < 20_000, 'stale signal too late');
        await screenshot(page, 'board-stale');
      } finally {
        sandbox.resume();
      }
      await page.getByText(/^Atualizado às \d\d:\d\d$/).waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Novos (3)' }).waitFor();
    },
  },
  {
    name: 'on a wide window the five stages stand side by side and an accepted order moves across',
    viewport: WIDE,
    async run({ page }) {
      await openStore(page, 'Cantina da Praça');
      const stage = (key) => page.getByTestId(`stage-${key}`);
      await stage('novos').getByRole('heading', { name: 'Novos (3)' }).waitFor();
      for (const title of ['Aceitos (2)', 'Preparando (2)', 'Prontos (1)', 'Entrega (1)']) {
        await page.getByRole('heading', { name: title }).waitFor();
      }
      check((await page.getByRole('tab').count()) === 0, 'tabs on a wide window');
      await screenshot(page, 'board-wide');
      // Read before accepting, because afterwards the first card under Novos is another order.
      const number = await stage('novos')
        .getByText(/^#\d+$/)
        .first()
        .textContent();
      await stage('novos').getByRole('button', { name: 'Aceitar' }).first().click();
      // The count going from 2 to 3 shows that one order arrived; the number looked up next shows
      // that it is the one accepted.
      await stage('aceitos').getByRole('heading', { name: 'Aceitos (3)' }).waitFor();
      await stage('aceitos').getByText(number, { exact: true }).waitFor();
      check(
        (await stage('novos').getByText(number, { exact: true }).count()) === 0,
        'the accepted order is still under Novos',
      );
    },
  },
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
      // The number is the thread through this journey: the same order is followed by it from stage
      // to stage, whatever else is in the lists.
      const first = await page
        .getByText(/^#\d+$/)
        .locator('visible=true')
        .first()
        .textContent();
      await page.getByRole('button', { name: 'Aceitar' }).locator('visible=true').first().click();
      await page.getByRole('tab', { name: 'Aceitos (3)' }).waitFor();
      await page.getByText('2 novo(s) aguardando').waitFor();

      // Each step raises the next stage by one from the demo's start: Preparando from 2 to 3, then
      // Prontos from 1 to 2.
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
      // Holds the command's printed text, not a list of stores; the check reads from it that an
      // order was created.
      const stores = sandbox.cli('place-order', '1');
      check(/Pedido \d+ criado/.test(stores), stores);
      await page.getByRole('tab', { name: 'Novos (4)' }).waitFor({ timeout: 9_500 });
      await page.getByText('4 novo(s) aguardando').waitFor();
    },
  },
  {
    name: 'the keyboard: arrow keys walk the stage tabs; focus stays in the list after an action',
    async run({ page }) {
      await openStore(page, 'Cantina da Praça');
      await tab(page, 'Novos').focus();
      await page.keyboard.press('ArrowRight');
      // Waits instead of checking at once, since focus may move a moment after the key press.
      await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('Aceitos'));
      check((await tab(page, 'Aceitos').getAttribute('aria-selected')) === 'true', 'not selected');
      await page.keyboard.press('ArrowLeft');
      await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('Novos'));
      await page.getByRole('button', { name: 'Aceitar' }).locator('visible=true').first().focus();
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: 'Aceitos (3)' }).waitFor();
      // When the focused button disappears with its order, browsers usually drop focus to the
      // body, which is outside the list; `closest` then finds nothing and this is false.
      const focused = await page.evaluate(() =>
        Boolean(document.activeElement?.closest('#orders-list-novos')),
      );
      check(focused, 'focus fell out of the list after the action');
    },
  },
  {
    name: 'an empty stage shows its note',
    async run({ page }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByRole('tab', { name: 'Novos (3)' }).waitFor();
      for (let i = 0; i < 3; i++) {
        await page.getByRole('button', { name: 'Recusar' }).locator('visible=true').first().click();
        await page.getByText(/^Recusar o pedido #\d+ de .+\?$/).waitFor();
        await page
          .getByRole('dialog')
          .getByRole('button', { name: 'Recusar pedido', exact: true })
          .click();
        // Expects 2, 1 and 0 in turn. Waiting for the new count also makes sure the next round's
        // first 'Recusar' belongs to another order, not to the one just refused.
        await page.getByRole('tab', { name: `Novos (${2 - i})` }).waitFor();
      }
      await page.getByText('Nenhum pedido em novos').waitFor();
      await page.getByText('Operação ao vivo').waitFor();
      await screenshot(page, 'board-empty-stage');
    },
  },
  {
    name: 'a new order comes as a change to the board held (its changes alone) and its card is drawn',
    // Customers order no more on their own: the journey places the order.
    env: { SANDBOX_ORDER_MIN_S: '3600', SANDBOX_ORDER_MAX_S: '3600' },
    async run({ page, sandbox }) {
      await openStore(page, 'Cantina da Praça');
      await page.getByRole('tab', { name: 'Novos (3)' }).waitFor();
      // The next poll after the order asks for the changes since the board it holds.
      const changes = page.waitForResponse(
        async (res) =>
          res.url().includes('since=') &&
          res.status() === 200 &&
          ((await res.json()).changes ?? []).length > 0,
        { timeout: 20_000 },
      );
      // Placed only after the wait for the response is set up; the other way round, a quick poll
      // could be answered before anyone was listening.
      const number = placedNumber(sandbox.cli('place-order', '1'));
      const body = await (await changes).json();
      check(!('columns' in body), 'the whole board came instead of its changes');
      // One change exactly, which holds because simulated customers are set an hour (3600 s)
      // apart. `displayNumber` is a number and the placed one a text, hence the `String`.
      check(
        body.changes.length === 1 && String(body.changes[0].displayNumber) === number,
        `changes: ${JSON.stringify(body.changes.map((order) => order.displayNumber))}`,
      );
      // The answer held the change alone, so a count of 4 shows that it was added to the three
      // orders already held.
      await page.getByRole('tab', { name: 'Novos (4)' }).waitFor();
      await card(page, `#${number}`).waitFor();
    },
  },
]);
