/*
 * Draws one expense request as a card whose lines and buttons depend on the request's status and
 * on who is looking. The status is read from the record on each render, and the shared rules turn
 * it into the chip's text and colour and into at most one action. A pressed button passes its
 * callback to the one-action hook, whose busy flag disables the buttons while the step runs. The
 * card changes no status itself: a new state shows once the parent passes a changed record.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import UploadIcon from '@mui/icons-material/Upload';
import { money } from '../../../format/money';
import { field, readText, textForm, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { StatusChip } from '../../../widgets/status_chip';
import { useOneAction } from '../../components/use_one_action';
import { ClampedText } from './clamped_text';
import { requestAction, requestDateText, statusColor, statusText } from './expense_rules';

/**
 * With flex 1 each of the two decision buttons takes an equal share of the row, however long its
 * label is.
 */
const SIDE_BY_SIDE = { flex: 1, width: 'auto' } as const;

/**
 * One request: what, how much, its state and, where the viewer has a step to take, its buttons.
 * A step runs one at a time: its buttons wait until it has ended.
 */
export function ExpenseRequestCard({
  request,
  label,
  isOwner,
  onApprove,
  onReject,
  onProof,
}: {
  request: JsonMap;
  /** The category's label. */
  label: string;
  /**
   * Decides two things: which action is offered, and whether the small line names the requester or
   * gives the request's date.
   */
  isOwner: boolean;
  /**
   * The three callbacks return promises so that the hook can tell when a step has ended; one that
   * resolves early would free the buttons too soon.
   */
  onApprove: () => Promise<void>;
  onReject: () => Promise<void>;
  onProof: () => Promise<void>;
}) {
  // One flag covers the whole card, so a running rejection also disables Approve.
  const { busy, run } = useOneAction();
  const status = textForm(field(request, 'status'));
  // Trimmed only to decide whether there is anything to show: notes of "  " become "" and add no
  // blank line. The text displayed is the stored one.
  const notes = readText(field(request, 'notes')).trim();
  // Shown only together with the status "rejected"; in another state a stored reason stays hidden.
  const reason = readText(field(request, 'rejection_reason'));
  // An owner gets "decide" for a pending request and staff get "finish" for an approved one. Other
  // pairs, such as an owner viewing an approved request, give null and no buttons.
  const action = requestAction(request, isOwner);
  // One element can serve both button groups because a single action value never renders both. It
  // takes the colour of the button's own text.
  const progress = <CircularProgress size={16} color="inherit" />;

  return (
    <Card sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }} data-testid="expense-request">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {`${label} • ${money(field(request, 'amount'))}`}
        </Typography>
        <StatusChip
          label={statusText(field(request, 'status'))}
          color={statusColor(field(request, 'status'))}
          tint={0.12}
        />
      </Box>
      <ClampedText text={readText(field(request, 'description'))} />
      {notes !== '' && (
        <ClampedText text={readText(field(request, 'notes'))} lines={2} sx={{ color: 'text.secondary' }} />
      )}
      <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>
        {isOwner
          ? `Requested by ${readText(field(request, 'requested_by_name'))}`
          : `Requested ${requestDateText(field(request, 'created_at'))}`}
      </Typography>
      {status === 'rejected' && reason !== '' && (
        <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>{`Reason: ${reason}`}</Typography>
      )}
      {status === 'completed' && (
        <Typography sx={{ color: AppColors.green, fontWeight: 700, fontSize: 14 }}>
          Proof submitted • expense recorded
        </Typography>
      )}
      {action === 'decide' && (
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
          <Button
            variant="outlined"
            startIcon={<CloseIcon />}
            disabled={busy}
            onClick={() => void run(onReject)}
            sx={SIDE_BY_SIDE}
          >
            Reject
          </Button>
          <Button
            variant="contained"
            startIcon={busy ? progress : <CheckIcon />}
            disabled={busy}
            onClick={() => void run(onApprove)}
            sx={SIDE_BY_SIDE}
          >
            Approve
          </Button>
        </Box>
      )}
      {action === 'finish' && (
        <Button
          variant="contained"
          startIcon={busy ? progress : <UploadIcon />}
          disabled={busy}
          onClick={() => void run(onProof)}
          sx={{ mt: 0.5 }}
        >
          Upload proof & finish
        </Button>
      )}
    </Card>
  );
}
