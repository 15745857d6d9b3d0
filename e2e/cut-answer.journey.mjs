// A change whose answer is cut by the network after the platform applied it: the browser sends
// the same request again on a new connection, and the platform, knowing its key, applies it once.
import http from 'node:http';

import { check, openOrder, placedNumber, signIn, storedOrder } from './harness.mjs';
import { register } from './fixtures.mjs';

/**
 * A proxy before the sandbox that passes everything on, except that the first request whose path
 * ends in one of `cut` reaches the sandbox, is answered there, and then has its connection
 * closed without that answer. It counts the requests of each cut path it saw.
 */
async function cuttingProxy(target, cut) {
  const seen = Object.fromEntries(cut.map((ending) => [ending, 0]));
  const server = http.createServer((req, res) => {
    const ending = cut.find((end) => req.url.split('?')[0].endsWith(end));
    if (ending !== undefined) seen[ending]++;
    const upstream = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        if (ending !== undefined && seen[ending] === 1) {
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Connections kept open between requests, as the browser's are: the request that meets a
  // closed one is what the browser sends again.
  server.keepAliveTimeout = 60_000;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    seen,
    close: () => new Promise((resolve) => server.close(resolve) && server.closeAllConnections()),
  };
}

register([
  {
    name: 'an accept and "Mais 10 minutos" whose answers are cut are each done once',
    async run({ page, sandbox }) {
      const proxy = await cuttingProxy(sandbox.url, ['/accept', '/delay']);
      try {
        await page.goto(proxy.url);
        await signIn(page);
        await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
        await page.getByText('3 novo(s) aguardando').waitFor();
        const number = placedNumber(sandbox.cli('place-order', '1'));
        const detail = await openOrder(page, number);
        await detail.getByRole('button', { name: /^Aceitar em \d+ min$/ }).click();
        await detail.getByText(/^Aceito (agora|há \d+ min)$/).waitFor();
        const promised = storedOrder(sandbox, number).readyBy;
        await detail.getByRole('button', { name: 'Mais 10 minutos' }).click();
        await detail.getByText(/^Mais tempo — pronto às \d\d:\d\d$/).waitFor();
        const later = storedOrder(sandbox, number);
        check(
          proxy.seen['/accept'] >= 2 && proxy.seen['/delay'] >= 2,
          `the cut requests were not sent again: ${JSON.stringify(proxy.seen)}`,
        );
        check(
          later.stage === 'aceitos' &&
            later.delayedMinutes === 10 &&
            Date.parse(later.readyBy) - Date.parse(promised) === 600_000,
          `not done once: ${JSON.stringify([later.stage, later.delayedMinutes, promised, later.readyBy])}`,
        );
        check(
          (await page.getByText(/Exception|já aceito|não foi alterado/).count()) === 0,
          'a failure was shown for a change that was done',
        );
      } finally {
        await proxy.close();
      }
    },
  },
]);
