/*
 * Runs the sandbox from the command line: without a command it serves until a signal stops it,
 * otherwise it does one piece of work on an existing data file. main reads the settings and hands
 * over to serve or command; command checks the name and the store id, then that the data file
 * exists, and only then opens it. Results go to stdout and problems to stderr, through fail with
 * exit code 1 or usage with exit code 2. Both end the process on the spot, so the code after a
 * check can rely on the value it tested.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { HttpError, type OrderChoices, type StoreStatus } from './platform';
import { CLOCK_OFFSET_KEY, createSandbox, DEMO_EMAIL } from './sandbox';
import { readSettings, type Settings } from './settings';
import { LockError, takeLock } from './lock';
import { DEFAULT_TIME_ZONE, nextClockTime } from './store-time';
import { BUSINESS_COMMANDS, BUSINESS_USAGE, businessCommand } from './cli-business';
import { DataFileError } from './data-check';
import { WriteLogError } from './write-log';

const USAGE = [
  'Uso: npm run sandbox -- [comando]',
  '  serve                          inicia o sandbox (o padrão)',
  '  approve | reject | suspend <loja>',
  '  place-order <loja> [--notes "texto"] [--pickup] [--cash <centavos>] [--discount <centavos>]',
  '              [--scheduled HH:MM] [--item <id>]… [--ignore-hours]',
  '                                 um pedido de cliente, agora (ou para a hora dada)',
  '  order <loja> <número>          mostra o pedido em JSON',
  '  catalog <loja>                 mostra o cardápio da loja em JSON',
  '  hours <loja>                   mostra os horários da loja em JSON',
  '  busy <loja> <extra> <minutos>  movimento alto: +10, +20 ou +30 min por 30, 60 ou 90 min',
  '  seed-orders <loja> <porEtapa>  enche cada uma das cinco etapas com tantos pedidos (1 a 5000)',
  '  advance-clock <minutos>        adianta o relógio do sandbox (e do servidor que o usa)',
  ...BUSINESS_USAGE,
].join('\n');

/**
 * Serves twice: its keys are accepted as command names, and its values are the status that
 * command's last branch sets and prints.
 */
const REVIEWS: Record<string, StoreStatus> = {
  approve: 'APPROVED',
  reject: 'REJECTED',
  suspend: 'SUSPENDED',
};

/** A start-up problem: one line, naming what is wrong, before anything was written. */
class StartError extends Error {}

/**
 * The never return type lets TypeScript treat the lines after a call as unreachable, so values
 * tested before it are narrowed.
 */
function fail(message: string): never {
  process.stderr.write(`sandbox: ${message}\n`);
  process.exit(1);
}

/** The data directory exists (or can be made) and can be written. */
function checkDataDir(dir: string) {
  try {
    // With recursive, a directory that already exists is no error, and the mode applies only to
    // directories made here.
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    // mkdirSync succeeds on an existing directory even when it cannot be written, so access is
    // tested separately.
    fs.accessSync(dir, fs.constants.W_OK | fs.constants.R_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new StartError(`o diretório de dados ${dir} não pode ser usado (${code}).`);
  }
}

/** The port is free on the host: tried before the database is opened or seeded. */
function checkPort(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new StartError(
          error.code === 'EADDRINUSE'
            ? `a porta ${port} em ${host} já está em uso (outro servidor?). Escolha outra com PORT.`
            : `não foi possível escutar em ${host}:${port} (${error.code ?? error.message}).`,
        ),
      ),
    );
    // The promise resolves only once the probe has closed; resolving earlier could leave the port
    // held when the real server listens on it.
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** Why the data file could not be opened, in words that say what to do. */
function dataFileProblem(file: string, error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? '');
  // The two classes are tested before the codes because they carry details of their own: the
  // number of lost writes, or the damage found. DataFileError's code matches none of the tests
  // below and would end in the general message.
  if (error instanceof WriteLogError) {
    return `o registro de gravações ${error.file} está estragado: ${error.lost === 1 ? '1 gravação confirmada seria perdida' : `${error.lost} gravações confirmadas seriam perdidas`} ao abrir ${file}. Guarde uma cópia dos dois arquivos e mova-os para outro lugar (um novo é criado com a demonstração), ou restaure-os de um backup.`;
  }
  if (error instanceof DataFileError) {
    return `o arquivo de dados ${file} está danificado ${error.damage}. Nada foi servido dele. Guarde uma cópia, mova-o (e os arquivos ${path.basename(file)}-wal e -shm) para outro lugar e inicie de novo (um novo é criado com a demonstração), ou restaure-o de um backup.`;
  }
  if (code === 'SQLITE_NOTADB') {
    return `o arquivo de dados ${file} não é um banco do sandbox (outro arquivo, ou estragado). Mova-o para outro lugar e inicie de novo: um novo é criado com a demonstração.`;
  }
  // A prefix test, so that SQLite's extended codes, such as SQLITE_CORRUPT_VTAB, get the same
  // advice.
  if (code.startsWith('SQLITE_CORRUPT')) {
    return `o arquivo de dados ${file} está corrompido. Mova-o (e os arquivos ${path.basename(file)}-wal e -shm) para outro lugar e inicie de novo: um novo é criado com a demonstração.`;
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') {
    return `não há espaço em disco para o arquivo de dados ${file}. Libere espaço e inicie de novo.`;
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EROFS') {
    return `o arquivo de dados ${file} não pode ser gravado (${code}). Dê permissão de escrita e inicie de novo.`;
  }
  return `o arquivo de dados ${file} não pôde ser aberto (${code || String(error).slice(0, 120)}).`;
}

async function serve(settings: Settings) {
  // Everything the sandbox writes is its owner's alone.
  process.umask(0o077);
  // The order matters: the directory must be usable before a lock is taken in it, and directory,
  // port and lock are all settled before createSandbox touches the data file.
  checkDataDir(settings.dataDir);
  await checkPort(settings.port, settings.host);
  let release: () => void;
  try {
    release = takeLock(settings.dataDir);
  } catch (error) {
    // Only a lock refusal is turned into a start-up problem; another error goes on to main
    // unchanged.
    if (error instanceof LockError) throw new StartError(error.message);
    throw error;
  }
  // process.exit runs exit listeners, so the lock is released after a normal stop and also when
  // fail ends a start that went wrong later. Such listeners can do synchronous work only.
  process.on('exit', release);

  let sandbox: Awaited<ReturnType<typeof createSandbox>>;
  try {
    sandbox = await createSandbox(settings, { http: { logger: true } });
  } catch (error) {
    // Whatever createSandbox throws is put into words here, so main prints an explanation instead
    // of a raw database error.
    throw new StartError(dataFileProblem(path.join(settings.dataDir, 'sandbox.db'), error));
  }
  const { platform, app, password } = sandbox;
  // The simulation moves on its own clock, once a second; a failure (a full disk, a locked
  // database) is logged and the next tick tries again.
  let failing = false;
  // failing remembers the last tick's result, so a long failure does not fill the log: ticks that
  // go fail, fail, fail, ok write one error and one warning.
  const ticker = setInterval(() => {
    try {
      platform.tick();
      if (failing) app.log.warn('simulation ticks again');
      failing = false;
    } catch (error) {
      // One line, without a stack or the machine's paths.
      if (!failing) app.log.error(`simulation tick failed: ${String(error).slice(0, 300)}`);
      // Called on each failed tick, including the repeated ones that are not logged.
      platform.recoverStorage(error);
      failing = true;
    }
  }, 1000);
  await app.listen({ port: settings.port, host: settings.host });
  const address = `http://${settings.host}:${settings.port}`;
  process.stdout.write(
    [
      `Zelvam sandbox em ${address}  (API em ${address}/api/v1)`,
      `Dados em ${settings.dataDir}`,
      `Login de demonstração: ${DEMO_EMAIL}  senha: ${password}`,
      '',
    ].join('\n'),
  );
  // Stopped (a process manager's SIGTERM, a terminal's SIGINT): the connections are ended, then
  // the database is closed, so its write-ahead log is folded back into the file.
  let stopping = false;
  // Both signals share this function, and the flag makes a second signal during the shutdown do
  // nothing. The ticker is cleared first so that no tick reaches a closed database.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(ticker);
    const closeDb = () => {
      platform.close();
      process.exit(0);
    };
    // Bounds the wait: if connections have not ended after 2 seconds, the database is closed
    // anyway. unref keeps this timer from holding the process open by itself.
    setTimeout(closeDb, 2000).unref();
    // closeDb is passed for success and for failure, so an error while closing the server still
    // leads to the database being closed.
    void app.close().then(closeDb, closeDb);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Exit code 2 marks a mistake in how the command was called, while fail uses 1 for the rest.
 */
function usage(problem?: string): never {
  if (problem) process.stderr.write(`sandbox: ${problem}\n`);
  process.stderr.write(`${USAGE}\n`);
  process.exit(2);
}

/**
 * Up to 15 digits stay below 2^53, so the number is exact. Zero gives null, as do signs, decimals
 * and a missing argument.
 */
const positive = (text: string | undefined) =>
  text !== undefined && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null;

/** place-order's options: --notes, --pickup, --cash, --discount, --scheduled, --item. */
function orderChoices(args: string[]): OrderChoices {
  const choices: OrderChoices = {};
  // An option that takes a value moves i on with ++i, so the loop does not read that value as an
  // option.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--pickup') choices.pickup = true;
    else if (arg === '--ignore-hours') choices.ignoreHours = true;
    else if (arg === '--notes') {
      // The next argument is taken whatever it looks like: --notes --pickup stores "--pickup" as
      // the note and leaves pickup unset.
      const notes = args[++i]?.trim();
      if (!notes) usage('--notes pede um texto.');
      choices.notes = notes;
    } else if (arg === '--cash') {
      const text = args[++i];
      // Digits only, since the amount is in whole cents: 100,00 is refused and 10000 is taken.
      // Zero passes this test.
      if (text === undefined || !/^\d{1,12}$/.test(text)) {
        usage('--cash pede o valor em centavos (por exemplo 10000 para R$ 100,00).');
      }
      choices.cashCents = Number(text);
    } else if (arg === '--discount') {
      const text = args[++i];
      if (text === undefined || !/^\d{1,12}$/.test(text)) {
        usage('--discount pede o desconto em centavos (por exemplo 500 para R$ 5,00).');
      }
      choices.discountCents = Number(text);
    } else if (arg === '--scheduled') {
      // Two-digit hours from 00 to 23 and minutes from 00 to 59: 20:30 gives 20 and 30, while 8:30
      // and 24:00 are refused. A missing value is matched as empty text and refused too.
      const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(args[++i] ?? '');
      if (!match) usage('--scheduled pede a hora no relógio da loja, HH:MM (por exemplo 20:30).');
      choices.scheduledFor = nextClockTime(
        Date.now(),
        Number(match[1]),
        Number(match[2]),
        DEFAULT_TIME_ZONE,
      );
    } else if (arg === '--item') {
      const item = positive(args[++i]);
      if (item === null) usage('--item pede o id de um item do cardápio (veja o comando catalog).');
      // Each --item adds one entry, so the same id given twice is listed twice. Without --item,
      // items stays undefined.
      (choices.items ??= []).push(item);
    } else usage(`opção desconhecida: ${arg}`);
  }
  return choices;
}

/** Moves the sandbox's clock on by whole minutes: the server beside it follows within a second. */
async function advanceClock(settings: Settings, args: string[]) {
  const minutes = args.length === 1 ? positive(args[0]) : null;
  if (minutes === null || minutes > 7 * 24 * 60)
    usage('advance-clock pede os minutos, de 1 a 10080.');
  const dbFile = path.join(settings.dataDir, 'sandbox.db');
  // Checked before createSandbox, so a wrong directory is reported instead of being given a new
  // data file.
  if (!fs.existsSync(dbFile)) fail(`nenhum sandbox em ${settings.dataDir}.`);
  const { platform } = await createSandbox(settings, { dbFile });
  // The offset is kept as text in milliseconds and added up inside one statement. Advancing 5
  // minutes on a fresh file stores 300000; 10 more make it 900000. RETURNING gives the total after
  // the write.
  const { value } = platform.db
    .prepare(
      `INSERT INTO meta (key, value) VALUES (?, ?)
       ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + ? AS TEXT)
       RETURNING value`,
    )
    .get(CLOCK_OFFSET_KEY, String(minutes * 60_000), minutes * 60_000) as { value: string };
  platform.close();
  process.stdout.write(
    `Relógio do sandbox: ${new Date(Date.now() + Number(value)).toISOString()}\n`,
  );
}

async function command(settings: Settings, name: string, args: string[]) {
  // Handled before the store id is read, because its first argument is a number of minutes.
  if (name === 'advance-clock') return advanceClock(settings, args);
  const [id, ...rest] = args;
  const storeId = positive(id);
  const known =
    name in REVIEWS ||
    [
      'place-order',
      'order',
      'catalog',
      'seed-orders',
      'hours',
      'busy',
      ...BUSINESS_COMMANDS,
    ].includes(name);
  if (storeId === null || !known) usage();
  if ((name === 'catalog' || name === 'hours') && rest.length > 0) usage();
  // Null for other commands. The checks here and for perStage are what the non-null assertions
  // further down rely on.
  const number = name === 'order' ? positive(rest[0]) : null;
  if (name === 'order' && (number === null || rest.length > 1)) usage();
  const perStage = name === 'seed-orders' ? positive(rest[0]) : null;
  if (name === 'seed-orders' && (perStage === null || perStage > 5000 || rest.length > 1)) {
    usage('seed-orders pede a loja e os pedidos por etapa, de 1 a 5000.');
  }
  if (name in REVIEWS && rest.length > 0) usage();
  // Options are parsed before the data file is opened, so a bad one ends the command without
  // touching it. With no options, choices stays undefined.
  const choices = name === 'place-order' && rest.length > 0 ? orderChoices(rest) : undefined;
  // A command acts on a server's data: it never starts a new sandbox of its own.
  const dbFile = path.join(settings.dataDir, 'sandbox.db');
  if (!fs.existsSync(dbFile)) {
    fail(
      `nenhum sandbox em ${settings.dataDir} (procurei ${dbFile}). Use o SANDBOX_DATA_DIR do servidor, ou inicie-o com npm run sandbox.`,
    );
  }
  const { platform } = await createSandbox(settings, { dbFile });
  try {
    if (name === 'busy') {
      const [extra, minutes] = rest.map(Number);
      // Number turns text that is not numeric into NaN and a missing argument stays undefined;
      // neither is in the lists, so both are refused along with a third argument.
      if (![10, 20, 30].includes(extra!) || ![30, 60, 90].includes(minutes!) || rest.length !== 2) {
        usage(
          'busy pede a loja, os minutos a mais (10, 20 ou 30) e por quanto tempo (30, 60 ou 90).',
        );
      }
      const merchant = platform.merchantOf(storeId);
      const store = platform.stores.busy(merchant, String(storeId), extra!, minutes!);
      process.stdout.write(
        `Loja ${storeId}: movimento alto, +${extra} min até ${store.busyUntil}.\n`,
      );
    } else if (name === 'hours') {
      const merchant = platform.merchantOf(storeId);
      process.stdout.write(
        `${JSON.stringify(platform.stores.hours(merchant, String(storeId)), null, 2)}\n`,
      );
    } else if (BUSINESS_COMMANDS.includes(name)) {
      process.stdout.write(businessCommand(platform, name, storeId, rest));
    } else if (name === 'place-order') {
      // A customer orders only within the store's hours (tests may say otherwise).
      const closed = choices?.ignoreHours ? null : platform.stores.closedNow(storeId);
      // closed holds the text to show when the store is not taking orders. fail exits here, before
      // an order is placed.
      if (closed !== null) fail(closed);
      const orderId = platform.orders.placeOrder(storeId, 'novos', undefined, choices);
      const { displayNumber } = platform.orders.orderById(orderId);
      process.stdout.write(
        `Pedido ${orderId} criado na loja ${storeId}.\nNúmero do pedido: ${displayNumber}\n`,
      );
    } else if (name === 'seed-orders') {
      const placed = platform.seedOrders(storeId, perStage!);
      process.stdout.write(`Loja ${storeId}: ${placed} pedidos, ${perStage} em cada etapa.\n`);
    } else if (name === 'catalog') {
      process.stdout.write(`${JSON.stringify(platform.catalog.menu(storeId), null, 2)}\n`);
    } else if (name === 'order') {
      process.stdout.write(`${JSON.stringify(platform.orders.order(storeId, number!), null, 2)}\n`);
    } else {
      // Only approve, reject and suspend reach this branch, since the other known names were
      // handled above; hence the assertion on the lookup.
      platform.stores.review(storeId, REVIEWS[name]!);
      process.stdout.write(`Loja ${storeId}: ${REVIEWS[name]}.\n`);
    }
  } catch (error) {
    // A choice the platform refuses (cash below the total, say) is the caller's to mend: 2.
    if (error instanceof HttpError && error.status === 400) usage(error.message);
    fail(error instanceof HttpError ? error.message : String(error));
  }
}

async function main(args: string[]) {
  const [name = 'serve', ...rest] = args;
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  try {
    if (name === 'serve') await serve(settings);
    else await command(settings, name, rest);
  } catch (error) {
    // A start-up problem is printed whole, as it was worded for the reader. Another error is cut
    // to its first line.
    if (error instanceof StartError) fail(error.message);
    fail(error instanceof Error ? error.message.split('\n')[0]! : String(error));
  }
}

void main(process.argv.slice(2));
