// Every screen at the sizes merchants use: two phones, a tablet and a desktop till.
import { scan } from './axe.mjs';
import { boardShown, check, openFirstOrder, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

export const SIZES = [
  { name: 'phone-360', width: 360, height: 640 },
  { name: 'phone-390', width: 390, height: 844 },
  { name: 'tablet-1024', width: 1024, height: 768 },
  { name: 'desktop-1280', width: 1280, height: 800 },
  { name: 'phone-390-zoom-200', width: 390, height: 844, zoom: 2 },
];

/**
 * Visits sign-in, sign-up, the store list, the store form, the board, its reject dialog, the
 * store's menu, the counter's settings and the store's reports, with
 * `visit` on each.
 */
export async function walkScreens(page, visit) {
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  await visit('login');
  await page.getByRole('button', { name: 'Cadastrar lojista' }).click();
  await page.getByRole('button', { name: 'Criar conta' }).waitFor();
  await visit('register');
  await page.goBack();
  await signIn(page);
  await page.getByText('3 lojas').waitFor();
  await visit('stores');
  await page.getByRole('button', { name: 'Nova loja' }).click();
  await page.getByText('A loja fica em análise até a aprovação no admin.').waitFor();
  await visit('store-form');
  await page.goBack();
  await page.getByText('3 lojas').waitFor();
  await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
  await boardShown(page);
  await page
    .getByText(/^#\d+$/)
    .locator('visible=true')
    .first()
    .waitFor();
  await visit('board');
  // An order opened from its card: a sheet on a phone, a panel beside the columns on a tablet.
  await openFirstOrder(page);
  await visit('order-detail');
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await page.getByTestId('order-detail').waitFor({ state: 'detached' });
  await page
    .getByRole('button', { name: /^Recusar pedido #/ })
    .locator('visible=true')
    .first()
    .click();
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(400); // its fade-in
  await visit('reject-dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Cardápio' }).click();
  await page.getByRole('switch', { name: 'Disponível: Cuscuz com ovo' }).waitFor();
  await visit('menu');
  await page.goBack();
  await boardShown(page);
  // At 200 % the header's less used buttons are in its menu.
  const more = page.getByRole('button', { name: 'Mais opções' });
  if (await more.isVisible()) {
    await more.click();
    await page.getByRole('menuitem', { name: 'Configurações' }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
  } else await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('heading', { name: 'Configurações do balcão' }).waitFor();
  await visit('counter-settings');
  await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').click();
  await boardShown(page);
  // The store's reports, from its card on the list.
  await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
  await page.getByText('3 lojas').waitFor();
  await page.getByRole('button', { name: 'Relatórios de Cantina da Praça' }).click();
  await page.getByRole('region', { name: 'Dinheiro' }).waitFor();
  await page.getByRole('button', { name: 'Ver tabela' }).first().click();
  await visit('reports');
  // The store's hours and its details, from its card's menu.
  await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
  await page.getByText('3 lojas').waitFor();
  await page.getByRole('button', { name: 'Mais opções de Cantina da Praça' }).click();
  await page.getByRole('menuitem', { name: 'Horários' }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Adicionar feriado' }).click();
  await page.getByRole('button', { name: 'Salvar horários' }).click();
  await page
    .getByText(/escreva as horas como 18:00/)
    .first()
    .waitFor();
  await visit('hours');
  await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
  await page.getByRole('button', { name: 'Mais opções de Cantina da Praça' }).click();
  await page.getByRole('menuitem', { name: 'Dados da loja' }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Salvar dados' }).waitFor();
  await visit('store-details');
}

/** Buttons, tabs and links smaller than a 48×48 touch target, by name. */
const smallTargets = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button, a[href], [role="button"], [role="tab"], select')]
      .filter((el) => !el.closest('[aria-hidden="true"]') && (el.checkVisibility?.() ?? true))
      .map((el) => [el.getAttribute('aria-label') ?? el.textContent, el.getBoundingClientRect()])
      .filter(([, box]) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
      .map(([name, box]) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );

/**
 * Buttons, links, fields and texts (a price, a note) that stick out of the window's sides (cut
 * off, out of reach), but for those in a row that scrolls sideways (tabs, chips, columns).
 */
const outOfWindow = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button, a[href], [role="button"], input, div[dir="auto"]')]
      .filter((el) => !el.closest('[aria-hidden="true"]') && (el.checkVisibility?.() ?? true))
      .filter(
        (el) =>
          el.tagName !== 'DIV' || el.getAttribute('dir') !== 'auto' || el.textContent.trim() !== '',
      )
      .filter((el) => {
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(up).overflowX)) return false;
        }
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent),
  );

/**
 * The store cards a floating button ("Nova loja") is drawn over, by name: with the list scrolled
 * to its end (every card must be within reach), or as it first shows (at 200 %, where the window
 * holds a card or two, nothing may float over them).
 */
async function coveredByFloating(page, { scrolled = true } = {}) {
  await page.mouse.move(10, 200);
  if (scrolled) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
  }
  const covered = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('[role="button"]')].filter((el) =>
      /^(Cantina|Sabor|Pastelaria|Todas as lojas)/.test(el.textContent ?? ''),
    );
    // A card in the window whose own points another element is drawn over.
    return cards
      .filter((card) => {
        const box = card.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < window.innerHeight;
        const points = [
          [box.left + 8, box.top + 8],
          [box.right - 8, box.top + 8],
          [box.left + 8, box.bottom - 8],
          [box.right - 8, box.bottom - 8],
          [box.left + box.width / 2, box.top + box.height / 2],
        ].filter(([, y]) => y > 0 && y < window.innerHeight);
        return (
          inView &&
          points.some(([x, y]) => {
            const hit = document.elementFromPoint(x, y);
            return hit !== null && !card.contains(hit);
          })
        );
      })
      .map((card) => card.textContent.slice(0, 30));
  });
  if (scrolled) {
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(300);
  }
  return covered;
}

/** How many of the first stage's cards are whole in the window. */
const wholeCards = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="group"][aria-label^="Pedido #"]')]
        .filter((el) => el.checkVisibility?.() ?? true)
        .map((el) => el.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.left >= 0 && box.right <= window.innerWidth)
        .filter((box) => box.top >= 0 && box.bottom <= window.innerHeight).length,
  );

/** Texts cut short with an ellipsis, or wider than the element that holds them. */
const cutTexts = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"], span')]
      .filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '')
      .filter((el) => el.checkVisibility?.() ?? true)
      .filter(
        (el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow === 'hidden',
      )
      .map((el) => el.textContent),
  );

register(
  SIZES.flatMap((size) =>
    ['light', 'dark'].map((scheme) => ({ size, scheme, dark: scheme === 'dark' })),
  ).map(({ size, scheme, dark }) => ({
    name: `every screen at ${size.width}×${size.height}${size.zoom ? ' at 200 %' : ''}${dark ? ' on a dark system' : ''}: nothing cut short, no serious accessibility fault, every text in contrast`,
    viewport: { width: size.width, height: size.height, zoom: size.zoom },
    colorScheme: scheme,
    async run({ page, note }) {
      await walkScreens(page, async (screenName) => {
        await screenshot(page, `${size.name}${dark ? '-dark' : ''}-${screenName}`);
        // "Automático" follows the system: the page itself is dark (or light) behind every screen.
        const background = await page.evaluate(
          () => getComputedStyle(document.documentElement).backgroundColor,
        );
        check(
          background === (dark ? 'rgb(21, 18, 24)' : 'rgb(246, 243, 251)'),
          `${screenName}: the page behind it is ${background}`,
        );
        const { failures } = await scan(page);
        check(failures.length === 0, `${screenName}: ${failures.join('\n')}`);
        // The store name in a header may be long; the merchant's own controls and labels may not.
        const cut = (await cutTexts(page)).filter((text) => !/^Cantina da Praça$/.test(text));
        check(cut.length === 0, `${screenName}: cut short: ${JSON.stringify(cut)}`);
        const outside = await outOfWindow(page);
        check(outside.length === 0, `${screenName}: out of the window: ${outside.join(', ')}`);
        if (screenName === 'stores') {
          const covered = [
            ...(await coveredByFloating(page)),
            ...(size.zoom ? await coveredByFloating(page, { scrolled: false }) : []),
          ];
          check(covered.length === 0, `stores: covered: ${covered.join(', ')}`);
        }
        if (screenName === 'board' && size.width < 900) {
          // A phone's board shows a whole order under its header, at 200 % too.
          const whole = await wholeCards(page);
          note(`board: ${whole} whole card(s) in view on the first tab`);
          check(whole >= 1, `board: no whole card in view under the header`);
        }
        if (size.width < 900) {
          const small = await smallTargets(page);
          check(small.length === 0, `${screenName}: targets under 48×48: ${small.join(', ')}`);
        }
      });
    },
  })),
);

const fontsFetched = [];
const scriptsFetched = [];
register([
  {
    name: 'the sign-in fetches its own script alone and no font but the icons; the rest of the app and its fonts come once signed in',
    setup: ({ context }) =>
      context.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (/\.(woff2|ttf)$/.test(pathname)) fontsFetched.push(request.url());
        if (pathname.endsWith('.js')) scriptsFetched.push(pathname.split('/').pop());
      }),
    async run({ page }) {
      await page.getByRole('button', { name: 'Entrar' }).waitFor();
      await page.waitForTimeout(1000);
      const early = fontsFetched.filter((url) => /Roboto/.test(url));
      check(early.length === 0, `fonts before signing in: ${early.join(', ')}`);
      // The page's runtime and its first script; the service worker's own file aside.
      const parts = scriptsFetched.filter((name) => name !== 'sw.js');
      check(
        parts.length === 2 && parts.every((name) => /^(__expo-metro-runtime|index)-/.test(name)),
        `scripts before signing in: ${parts.join(', ')}`,
      );
      await signIn(page);
      await page.getByText('3 lojas').waitFor();
      const rest = scriptsFetched.filter((name) => /^(__common|app)-/.test(name));
      check(rest.length === 2, `scripts once signed in: ${scriptsFetched.join(', ')}`);
      await page.waitForFunction(() => document.fonts.check('800 16px Roboto_800ExtraBold'));
    },
  },
]);
