import { ComingSoonPage } from '../components/coming_soon_page';

/** A centre's expense requests: the owner's approvals, or a staff member's own requests. */
export function ExpenseRequestsScreen({
  centerName,
  isOwner,
}: {
  centerId: number;
  centerName: string;
  isOwner: boolean;
}) {
  return (
    <ComingSoonPage title={isOwner ? 'Expense approvals' : 'My expense requests'} heading={centerName} />
  );
}
