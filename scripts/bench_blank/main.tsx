import { createRoot } from 'react-dom/client';

// The yardstick of the start-up benchmark: the least a Vite + React page does before its first paint.
createRoot(document.getElementById('root')!).render(<p data-testid="blank-ready">blank</p>);
