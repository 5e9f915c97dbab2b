/*
 * Draws one staff assignment as a card that opens the profile on tap and, for a removable record,
 * slides away to remove it. What the row shows and permits is worked out from the record by the
 * functions of staff_rules, and the component holds no copy of it in state. Taps, swipes and
 * switch changes go out through the callbacks, so the row looks different only once the parent
 * passes a changed record or switching flag.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BadgeIcon from '@mui/icons-material/Badge';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import { field, readText, type JsonMap } from '../../../models/read';
import { AppColors, AppScheme } from '../../../theme/app_theme';
import { SwipeDeleteFrame } from '../../components/swipe_delete_frame';
import { useSwipeToDelete } from '../../components/use_swipe_to_delete';
import {
  hasWithdrawalSwitch,
  removableId,
  roleLabel,
  rowHint,
  staffRole,
  withdrawalsAllowed,
} from './staff_rules';

/**
 * One assignment: who, as what, and for a partner the switch of their centre withdrawals. A row
 * the user may remove is swiped from right to left; the others do not move.
 */
export function StaffRow({
  record,
  switching,
  onOpen,
  onRemove,
  onWithdrawals,
}: {
  record: JsonMap;
  /** A change of the partner's withdrawals is on its way: the switch waits for it. */
  switching: boolean;
  onOpen: () => void;
  onRemove: () => void;
  /**
   * Receives the state being asked for, not the current one. The switch is controlled by the
   * record, so it stays where it was until a record with the new value arrives.
   */
  onWithdrawals: (allowed: boolean) => void;
}) {
  const allowed = withdrawalsAllowed(record);
  // Needs both can_remove and a readable id: an id of '4' gives 4, while 'x4' gives null and the
  // row stays put. Comparing with null keeps an id of 0 from counting as missing.
  const removable = removableId(record) !== null;
  // Called before the early return below, since React needs the same hooks in the same order even
  // when a record stops being removable between renders.
  const swipe = useSwipeToDelete(onRemove);

  // Built once for both returns. The withdrawal switch sits beside the ButtonBase, not inside it,
  // so flipping it does not also open the profile.
  const card = (
    <Card sx={{ overflow: 'hidden' }}>
      <ButtonBase
        touchRippleRef={swipe.ripple}
        component="div"
        role="button"
        onClick={() => {
          // A drag can end in a click on the same element, so the profile opens only when the
          // swipe reports that there was none.
          if (!swipe.wasDrag()) onOpen();
        }}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: `${AppColors.lightBlue}26`,
            color: AppColors.lightBlue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BadgeIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {readText(field(record, 'name'))}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`@${readText(field(record, 'username'))} • ${roleLabel(staffRole(record))}`}
            <br />
            {readText(field(record, 'email'))}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 12, fontWeight: 700, color: AppColors.lightBlue }}>
            {rowHint(record)}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      {hasWithdrawalSwitch(record) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pb: 1 }}>
          <AccountBalanceWalletIcon sx={{ color: allowed ? AppColors.green : AppColors.muted }} />
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
            {allowed ? 'Center withdrawals allowed' : 'Center withdrawals blocked'}
          </Typography>
          <Switch
            checked={allowed}
            disabled={switching}
            onChange={(event) => onWithdrawals(event.target.checked)}
            slotProps={{ input: { 'aria-label': 'Center withdrawals' } }}
          />
        </Box>
      )}
    </Card>
  );

  if (!removable) return <Box data-testid="staff-row">{card}</Box>;
  return (
    <SwipeDeleteFrame
      swipe={swipe}
      color={AppScheme.errorContainer}
      mark={<PersonRemoveIcon />}
      testId="staff-row"
      sx={{ borderRadius: 1 }}
    >
      {card}
    </SwipeDeleteFrame>
  );
}
