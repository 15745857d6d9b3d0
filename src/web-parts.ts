/**
 * The web export's shared part: the modules the rest of the app shares with the reports' part,
 * which the export would load with the page's first script. The page names it instead
 * (`<meta name="app-shared-part">`, written by scripts/web-export.mjs) and it is loaded with the
 * rest, after the sign-in: before the rest runs, since the rest's modules need it. A development
 * server's page names none.
 */
const SHARED_PART = 'meta[name="app-shared-part"]';

let loading: Promise<void> | null = null;

export function loadSharedPart(doc: Document = document): Promise<void> {
  const src = doc.querySelector(SHARED_PART)?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      // Asked again on the next try (the "Tentar novamente" of a failed start).
      loading = null;
      reject(new Error(`${src} did not load`));
    };
    doc.head.appendChild(script);
  });
  return loading;
}
