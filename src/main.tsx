import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div style={{ color: '#fff', background: '#031426', minHeight: '100vh', padding: 24 }}>Vantelo Community</div>;
}

export function main(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}

main();
