import { ComingSoonPage } from '../components/coming_soon_page';

/** Platform and centre tokens: a gamer's balances, a staff member's awards, an owner's campaigns. */
export function VanteloTokensScreen({
  centerName,
}: {
  /** "gamer", "staff" or "owner". */
  role: string;
  centerId?: number | null;
  centerName?: string | null;
}) {
  return <ComingSoonPage title="Vantelo Tokens" heading={centerName ?? undefined} />;
}
