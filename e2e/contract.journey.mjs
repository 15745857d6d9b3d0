// The app on the contract alone: Prism's mock, made from contract/openapi.json and its examples,
// answers every request of the web app — sign-in, the store list, a board with every stage, an
// accept, "Mais tempo", a cancel, a handover, the menu and "Todas as lojas" — each reached and
// drawn without a failure. Then Prism's validation proxy in front of the sandbox: an evening's
// answers, every one checked against the contract.
import Ajv2020 from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { check, openOrder, screenshot, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONTRACT = path.join(root, 'contract', 'openapi.json');
const PRISM = path.join(root, 'node_modules', '.bin', 'prism');
const CHANGES_TYPE = 'application/vnd.zelvam.board-changes+json';

// Prism checks an answer against the first media type its status declares, whatever the answer's
// own (stoplightio/prism#2713): the board's changes, in their own type, are checked here instead.
const document = JSON.parse(fs.readFileSync(CONTRACT, 'utf8'));
const ajv = addFormats(new Ajv2020({ strict: false, allErrors: true }));
ajv.addSchema({ $id: 'contract', components: document.components });
const changesFit = ajv.compile({ $ref: 'contract#/components/schemas/BoardChanges' });

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** Prism (`mock` or `proxy …`) on a free port, once it answers. */
async function startPrism(args) {
  const port = await freePort();
  const child = spawn(PRISM, [...args, '--host', '127.0.0.1', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`${base}/api/v1/openapi.json`);
      break;
    } catch {
      if (tries > 120 || child.exitCode !== null) {
        child.kill();
        throw new Error(`Prism did not start: ${output.slice(-2000)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return { base, stop: () => child.kill(), output: () => output };
}

/**
 * The page's API requests sent to `base` instead of the sandbox; each answer noted (its status
 * and any contract violation Prism reports).
 */
async function routeApi(context, base, seen) {
  await context.route(
    (url) => url.pathname.startsWith('/api/v1/') && url.pathname !== '/api/v1/openapi.json',
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const headers = { ...request.headers() };
      delete headers.host;
      const response = await fetch(`${base}${url.pathname}${url.search}`, {
        method: request.method(),
        headers,
        body: request.postDataBuffer() ?? undefined,
        redirect: 'manual',
      });
      const body = Buffer.from(await response.arrayBuffer());
      const type = response.headers.get('content-type') ?? '';
      let violations = response.headers.get('sl-violations');
      if (type.startsWith(CHANGES_TYPE) && violations !== null) {
        violations = changesFit(JSON.parse(body.toString('utf8')))
          ? null
          : ajv.errorsText(changesFit.errors);
      }
      seen.push({
        at: `${request.method()} ${url.pathname}${url.search}`,
        status: response.status,
        type,
        violations,
        body: body.toString('utf8').slice(0, 300),
      });
      const out = Object.fromEntries(response.headers);
      delete out['content-encoding'];
      delete out['content-length'];
      delete out['transfer-encoding'];
      await route.fulfill({ status: response.status, headers: out, body });
    },
  );
}

const faults = (seen) =>
  seen.filter(({ status, violations }) => status >= 400 || violations !== null);

let mock;
const seenOnMock = [];
let proxy;
const seenOnProxy = [];

register([
  {
    name: 'at 1280, the web app runs on the contract’s mock alone: every stage, each action, the menu and "Todas as lojas"',
    viewport: { width: 1280, height: 800 },
    async setup({ context }) {
      mock = await startPrism(['mock', CONTRACT]);
      await routeApi(context, mock.base, seenOnMock);
    },
    async run({ page }) {
      try {
        await signIn(page);
        // The store list: two approved, one in review, one refused, and one board for both.
        await page.getByRole('button', { name: /^Todas as lojas/ }).waitFor();
        await page.getByRole('button', { name: /^Açaí da Beira-Mar\W+Em análise\b/ }).waitFor();
        await page.getByRole('button', { name: /^Pastelaria Recusada\W+Recusada\b/ }).waitFor();
        await screenshot(page, 'mock-stores');
        await page.getByRole('button', { name: /^Cantina da Praça\W+Aprovada\b/ }).click();
        // Every stage holds its orders.
        for (const [stage, number] of [
          ['novos', 1047],
          ['aceitos', 1044],
          ['preparando', 1043],
          ['prontos', 1042],
          ['em_entrega', 1041],
        ]) {
          await page
            .getByTestId(`stage-${stage}`)
            .getByRole('group', { name: new RegExp(`^Pedido #${number},`) })
            .waitFor();
        }
        await screenshot(page, 'mock-board');
        await page.getByRole('button', { name: /^Aceitar pedido #1047/ }).click();
        // "Mais tempo" on an accepted order, a cancel in preparation, a pickup handed over.
        let detail = await openOrder(page, 1044);
        await detail.getByRole('button', { name: 'Mais 5 minutos' }).click();
        await detail.getByRole('button', { name: 'Fechar' }).click();
        detail = await openOrder(page, 1043);
        await detail.getByRole('button', { name: 'Cancelar pedido' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Cancelar pedido' }).click();
        await detail.getByText('Pedido cancelado').waitFor();
        await detail.getByRole('button', { name: 'Fechar' }).click();
        detail = await openOrder(page, 1042);
        await detail.getByRole('button', { name: 'Entregar ao cliente' }).click();
        await page
          .getByRole('dialog')
          .getByRole('textbox', { name: 'Código do cliente' })
          .fill('1234');
        await page
          .getByRole('dialog')
          .getByRole('button', { name: 'Entregar', exact: true })
          .click();
        await detail.getByText('Pedido entregue ao cliente').waitFor();
        await detail.getByRole('button', { name: 'Fechar' }).click();
        // The menu, with its item sold out until the end of the day.
        await page
          .getByRole('button', { name: /^Cardápio/ })
          .first()
          .click();
        await page.getByRole('switch', { name: 'Disponível: Baião de dois' }).waitFor();
        await page
          .getByText(/^Esgotado até/)
          .first()
          .waitFor();
        await page.getByRole('button', { name: 'Voltar' }).first().click();
        await page.getByRole('button', { name: 'Voltar' }).first().click();
        // Both approved stores on one board.
        await page.getByRole('button', { name: /^Todas as lojas/ }).click();
        await page.getByRole('radio', { name: /^Tapiocaria do Centro/ }).waitFor();
        await page
          .getByRole('button', { name: /^Aceitar pedido #1046 de Tapiocaria do Centro$/ })
          .waitFor();
        await screenshot(page, 'mock-all-stores');
        const wrong = faults(seenOnMock);
        check(wrong.length === 0, JSON.stringify(wrong, null, 1));
        check(seenOnMock.length > 10, `only ${seenOnMock.length} requests reached the mock`);
      } finally {
        mock.stop();
      }
    },
  },
  {
    name: 'at 390, an evening through Prism’s validation proxy: every answer of the sandbox fits the contract',
    viewport: { width: 390, height: 844 },
    async setup({ context, sandbox }) {
      // Violations are read from each answer's sl-violations header (not turned into errors by
      // --errors, which would also turn the changes Prism misjudges into failures).
      proxy = await startPrism(['proxy', CONTRACT, new URL(sandbox.url).origin]);
      await routeApi(context, proxy.base, seenOnProxy);
    },
    async run({ page, sandbox }) {
      try {
        await signIn(page);
        await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
        await page.getByText(/novo\(s\) aguardando/).waitFor();
        await page
          .getByRole('button', { name: /^Aceitar pedido #/ })
          .first()
          .click();
        sandbox.cli('place-order', '1', '--pickup');
        // Two polls: the second asks for the changes since the first.
        await page.waitForTimeout(17_000);
        await page.getByRole('button', { name: 'Voltar' }).first().click();
        await page.getByRole('button', { name: 'Cardápio de Cantina da Praça' }).click();
        await page.getByRole('switch', { name: 'Disponível: Cuscuz com ovo' }).waitFor();
        const wrong = faults(seenOnProxy);
        check(wrong.length === 0, JSON.stringify(wrong, null, 1));
        check(
          seenOnProxy.some(({ at }) => /since=/.test(at)),
          `no poll asked for changes: ${seenOnProxy.map(({ at }) => at).join(', ')}`,
        );
      } finally {
        proxy.stop();
      }
    },
  },
]);
