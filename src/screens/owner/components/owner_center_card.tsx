/*
 * Draws one of an owner's centres as a card and passes taps on to callbacks. The status, the place
 * line and the end line are worked out from the record by the centre rules on each render, and the
 * card keeps no state. The status sets the avatar's colour and the look and wording of the pay
 * button, while hasId alone switches the buttons on or off.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ApprovalIcon from '@mui/icons-material/Approval';
import EditIcon from '@mui/icons-material/Edit';
import PaymentsIcon from '@mui/icons-material/Payments';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import StoreIcon from '@mui/icons-material/Store';
import { field, readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { centerStatus, placeLine, untilLine } from './owner_center_rules';

/**
 * The callbacks take no arguments, so whoever builds them must bind them to the centre this card
 * shows.
 */
export interface OwnerCenterActions {
  onEdit: () => void;
  /**
   * Serves both "Extend" and "Subscribe"; the receiver is not told which of the two was on the
   * button.
   */
  onPay: () => void;
  onGames: () => void;
  onExpenses: () => void;
}

/**
 * One of the owner's centres: its place and subscription state over the four actions. The
 * actions that work on the centre by id are off when the record gives no id.
 */
export function OwnerCenterCard({
  center,
  hasId,
  actions,
}: {
  center: JsonMap;
  /**
   * Not derived from center here, so the caller must keep the two in step.
   */
  hasId: boolean;
  actions: OwnerCenterActions;
}) {
  // No time is passed, so a booked start is compared with the moment of this render and the label
  // moves on only when the card renders again. A paid period that starts tomorrow has extend true
  // but subscribed false: an orange avatar beside a filled "Extend" button.
  const status = centerStatus(center);
  // Null, for a missing or unreadable end, drops the line instead of leaving a blank one.
  const until = untilLine(center);
  // Used as the heading and as the accessible name of the article.
  const name = readText(field(center, 'name'));
  return (
    <Card
      component="article"
      aria-label={name}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Avatar
          sx={{ bgcolor: status.subscribed ? AppColors.green : AppColors.orange, color: AppColors.white }}
        >
          <StoreIcon />
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14, overflowWrap: 'anywhere' }}>
            {placeLine(center)}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14, fontWeight: 700 }}>
            {status.label}
          </Typography>
          {until !== null && <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{until}</Typography>}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          size="small"
          variant="outlined"
          startIcon={<EditIcon />}
          disabled={!hasId}
          onClick={actions.onEdit}
        >
          Edit
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<PaymentsIcon />}
          disabled={!hasId}
          onClick={actions.onPay}
          sx={[
            { width: 'auto', minHeight: 0 },
            !status.extend && {
              bgcolor: AppColors.white,
              color: AppColors.green,
              border: `1.5px solid ${AppColors.green}`,
              '&:hover': { bgcolor: AppColors.white },
            },
          ]}
        >
          {status.extend ? 'Extend' : 'Subscribe'}
        </Button>
        <Button
          size="small"
          variant="outlined"
          startIcon={<SportsEsportsIcon />}
          disabled={!hasId}
          onClick={actions.onGames}
        >
          Games &amp; Prices
        </Button>
        <Button
          size="small"
          variant="outlined"
          startIcon={<ApprovalIcon />}
          disabled={!hasId}
          onClick={actions.onExpenses}
        >
          Expense Rules
        </Button>
      </Box>
    </Card>
  );
}
