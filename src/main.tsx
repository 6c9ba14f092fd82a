import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import { createRoot } from 'react-dom/client';

function StartPage() {
  return (
    <main style={{ minHeight: '100vh', display: 'grid', placeItems: 'center', fontFamily: 'Vazirmatn' }}>
      <h1 data-testid="app-name">Zentavor</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<StartPage />);
