import { createSandbox, DEMO_EMAIL } from './sandbox';
import { HttpError, type StoreStatus } from './platform';
import { readSettings } from './settings';

const USAGE = `Uso: npm run sandbox -- [serve | approve <loja> | reject <loja> | suspend <loja> | place-order <loja>]`;

const REVIEWS: Record<string, StoreStatus> = {
  approve: 'APPROVED',
  reject: 'REJECTED',
  suspend: 'SUSPENDED',
};

function serve() {
  const settings = readSettings();
  const { platform, server, password } = createSandbox(settings);
  const ticker = setInterval(() => platform.tick(), 1000);
  server.listen(settings.port, settings.host, () => {
    const address = `http://${settings.host}:${settings.port}`;
    process.stdout.write(
      [
        `Zelvam sandbox em ${address}  (API em ${address}/api/v1)`,
        `Dados em ${settings.dataDir}`,
        `Login de demonstração: ${DEMO_EMAIL}  senha: ${password}`,
        '',
      ].join('\n'),
    );
  });
  const stop = () => {
    clearInterval(ticker);
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function main(args: string[]) {
  const [command = 'serve', id] = args;
  if (command === 'serve') return serve();
  const storeId = Number(id);
  if (!Number.isInteger(storeId) || storeId <= 0) {
    process.stderr.write(`${USAGE}\n`);
    process.exit(2);
  }
  const { platform } = createSandbox(readSettings());
  try {
    if (command === 'place-order') {
      const orderId = platform.placeOrder(storeId);
      process.stdout.write(`Pedido ${orderId} criado na loja ${storeId}.\n`);
    } else if (REVIEWS[command]) {
      platform.review(storeId, REVIEWS[command]);
      process.stdout.write(`Loja ${storeId}: ${REVIEWS[command]}.\n`);
    } else {
      process.stderr.write(`${USAGE}\n`);
      process.exit(2);
    }
  } catch (error) {
    process.stderr.write(`${error instanceof HttpError ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

main(process.argv.slice(2));
