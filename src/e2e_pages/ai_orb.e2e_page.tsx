import { ZentavorAIOrb } from '../widgets/ai_orb/zentavor_ai_orb';

// "?e2e-page=ai_orb": the loading orb alone, centred as home shows it.
export default function AiOrbE2ePage() {
  return (
    <div style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', background: 'var(--color-background)' }}>
      <ZentavorAIOrb size={200} />
    </div>
  );
}
