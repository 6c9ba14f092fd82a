import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { featuresReady } from './features_ready';

// Test builds only: "?e2e-page=<name>" renders a page from a "*.e2e_page.tsx" module instead of the app, so
// browser tests can reach components before the pages that open them exist. Production builds drop this.
const modules = import.meta.glob<{ default: ComponentType }>('/src/e2e_pages/*.e2e_page.tsx');

export function e2ePage(): ReactNode | null {
  if (import.meta.env.MODE !== 'e2e') return null;
  const name = new URLSearchParams(location.search).get('e2e-page');
  if (!name) return null;
  const key = Object.keys(modules).find((k) => k.endsWith(`/${name}.e2e_page.tsx`));
  if (!key) return <p>unknown e2e page {name}</p>;
  const load = modules[key]!;
  const Page = lazy(() => Promise.all([load(), featuresReady()]).then(([m]) => m));
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
