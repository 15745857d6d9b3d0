// The app's shell kept by its service worker: a returning merchant's app starts with the line down.
import { check, PHONE, signIn } from './harness.mjs';
import { register } from './fixtures.mjs';

/**
 * Runs inside the page, since `caches` belongs to the browser. It walks every cache of the app's
 * origin and returns bare pathnames, without host or query, so the checks can compare them with
 * paths such as '/'.
 */
const keptPaths = (page) =>
  page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });

register([
  {
    name: 'after one visit the app starts offline from its kept shell; the API is never kept',
    async run({ page, sandbox }) {
      // The other journeys run without service workers; this one in a browser that allows them.
      const context = await page
        .context()
        .browser()
        .newContext({ viewport: PHONE, serviceWorkers: 'allow' });
      try {
        const app = await context.newPage();
        await app.goto(sandbox.url);
        await app.getByText('Painel operacional do lojista').waitFor();
        // The controller stays null until a worker has taken charge of the page. Signing in before
        // that could fetch the later part of the app past the worker, and the check for it below
        // would fail.
        await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await signIn(app);
        await app.getByText('3 lojas').waitFor();

        const kept = await keptPaths(app);
        check(kept.includes('/'), `the page is not kept: ${kept.join(', ')}`);
        check(
          kept.some((path) => /^\/_expo\/static\/js\/web\/app-/.test(path)),
          `the part loaded after sign-in is not kept: ${kept.join(', ')}`,
        );
        check(!kept.some((path) => path.startsWith('/api/')), `an API answer was kept: ${kept}`);

        await context.setOffline(true);
        // The reload throws away what the page held in memory, so the shell must now come from the
        // cache.
        await app.reload();
        await app.getByText('Minhas lojas').waitFor();
        await app.getByText('Sem conexão com o servidor.').waitFor();

        await context.setOffline(false);
        await app.getByRole('button', { name: 'Tentar de novo' }).click();
        await app.getByText('3 lojas').waitFor();
      } finally {
        // The runner closes only the context it made itself, so this one is closed here, even
        // after a failed check.
        await context.close();
      }
    },
  },
]);
