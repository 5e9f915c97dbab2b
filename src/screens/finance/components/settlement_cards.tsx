/*
 * Draws the cards of a finance page from the service's loosely typed records: a grid of money
 * figures, a list item for a money record, one for a pay rule, and a plain text card. The wording,
 * figures and yes/no decisions come from the functions of settlement_rules, so these components
 * only lay out the results. They hold no state: a user's choice goes up through a callback, and
 * the caller's busy flag comes back down to disable the menus and the payment button.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import type { JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { CardMenu } from '../../../widgets/card_menu';
import {
  TILES,
  hasRecordMenu,
  recordLines,
  recordTitle,
  ruleDue,
  rulePaid,
  ruleTerms,
  ruleTitle,
  sentToOwner,
  tileFigure,
} from './settlement_rules';

/**
 * The grid has the same tiles whatever the answer holds, because a missing or unreadable figure
 * becomes zero: an empty answer shows "TZS 0" in each tile. The tile's key is both the field read
 * from the answer and the React key, so it must stay unique within TILES.
 */
export function FigureTiles({ accountability }: { accountability: JsonMap }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      {TILES.map((tile) => (
        <Card key={tile.key} sx={{ p: 1.5, minWidth: 0 }} data-tile={tile.key}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tile.label}</Typography>
          <Typography sx={{ fontWeight: 800, color: tile.color, overflowWrap: 'anywhere' }}>
            {tileFigure(accountability, tile.key)}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Renders as a list item, so the parent should be a list element. The menu is left out altogether,
 * not just disabled, once hasRecordMenu says no: a record that is already confirmed has nothing
 * left to decide.
 */
export function RecordCard({
  record,
  busy,
  onConfirm,
  onReject,
}: {
  record: JsonMap;
  busy: boolean;
  onConfirm: () => void;
  onReject: () => void;
}) {
  // Only the direction "staff_to_owner" gives the amber up arrow; another or missing direction
  // falls to the green down arrow.
  const up = sentToOwner(record);
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 1.5, pr: 0.5, py: 1.25 }}>
      <Avatar sx={{ bgcolor: AppColors.outline, color: up ? AppColors.amber : AppColors.green }}>
        {up ? <NorthEastIcon data-icon="up" /> : <SouthWestIcon data-icon="down" />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{recordTitle(record)}</Typography>
        {recordLines(record).map((line, index) => (
          <Typography key={index} sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
      </Box>
      {hasRecordMenu(record) && (
        <CardMenu
          label="Record actions"
          disabled={busy}
          items={[
            { label: 'Confirm received', onSelect: onConfirm },
            { label: 'Reject', onSelect: onReject },
          ]}
        />
      )}
    </Card>
  );
}

export function RuleCard({
  rule,
  busy,
  onCreatePayment,
  onDisable,
}: {
  rule: JsonMap;
  busy: boolean;
  onCreatePayment: () => void;
  onDisable: () => void;
}) {
  // Paid blocks only the payment button and changes its text; the menu stays usable, so a rule
  // whose payment is recorded can still be disabled.
  const paid = rulePaid(rule);
  return (
    <Card component="li" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {ruleTitle(rule)}
        </Typography>
        <CardMenu
          label="Rule actions"
          disabled={busy}
          items={[{ label: 'Disable rule', onSelect: onDisable }]}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {ruleTerms(rule)}
          </Typography>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{ruleDue(rule)}</Typography>
        </Box>
        <Button
          variant="outlined"
          size="small"
          disabled={paid || busy}
          onClick={onCreatePayment}
          sx={{ flex: 'none', bgcolor: 'rgba(8, 120, 255, 0.16)', border: 'none', maxWidth: 150 }}
        >
          {paid ? 'Payment already recorded' : 'Create payment'}
        </Button>
      </Box>
    </Card>
  );
}

export function EmptyCard({ children }: { children: string }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
    </Card>
  );
}
