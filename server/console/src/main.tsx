/*
 * Starts the console: loads fonts and styles, builds the one query client, and mounts the app
 * under /admin. Failures from queries and mutations alike pass through the cache handlers, where a
 * 401 clears the signed-in user.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import 'virtual:palette.css';
import './theme.css';
import { MutationCache, QueryCache, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { ApiFailure } from './api';
import { App } from './App';

function signOutOn401(err: unknown): void {
  // Writing null into the 'me' entry updates its observers at once, with no further request.
  if (err instanceof ApiFailure && err.status === 401) queryClient.setQueryData(['me'], null);
}

const queryClient: QueryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A 4xx answer fails at once, since repeating it would not help. Other failures are retried
      // while count is 0 or 1, which makes three attempts in all.
      retry: (count, err) =>
        !(err instanceof ApiFailure && err.status >= 400 && err.status < 500) && count < 2,
      refetchOnWindowFocus: true,
    },
  },
  // An ended session anywhere sends the console back to its login.
  queryCache: new QueryCache({ onError: (err) => signOutOn401(err) }),
  mutationCache: new MutationCache({ onError: (err) => signOutOn401(err) }),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <BrowserRouter basename="/admin">
        <App />
      </BrowserRouter>
    </QueryClientProvider>
  </StrictMode>,
);
