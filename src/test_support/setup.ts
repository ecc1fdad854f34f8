// Jest setup for the app project: the real fetch (the preset replaces it with a stub).
const g = globalThis as unknown as { __nodeFetch?: typeof fetch; fetch: typeof fetch };
if (g.__nodeFetch) g.fetch = g.__nodeFetch;
