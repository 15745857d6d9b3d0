import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

// An answer is handed to the screens in the turn it arrives (its notices batched on the microtask
// queue, not a timer's): nothing waits a frame, and a clock held still holds nothing back.
notifyManager.setScheduler(queueMicrotask);

/**
 * The platform's answers, kept for the screens. Nothing is retried behind the merchant's back
 * (a failure shows, and the screen's own cycle reads again), nothing is read on a window's
 * focus unless a screen asks for it, and a resource no screen shows is dropped at once (a
 * screen opened again starts from its first view), as is a change once it has ended.
 */
function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // 'always': a request goes out whatever the device believes of its connection; a failure
      // says what happened, as the screens show it.
      queries: {
        retry: false,
        gcTime: 0,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, gcTime: 0, networkMode: 'always' },
    },
  });
}

/** One kept store of answers for the app's screens (one per app, one per test's render). */
export function DataProvider({ children }: { children: ReactNode }) {
  const [client] = useState(newQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
