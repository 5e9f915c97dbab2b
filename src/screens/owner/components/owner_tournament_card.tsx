/*
 * Draws a tournament record as a clickable card and as the content of its players sheet, along
 * with the section heading and the empty placeholder around them. The components keep no state:
 * each render reads the record again through the field readers and leaves the decisions about
 * colour, buttons and wording to the tournament rules. Clicks leave the card through the handlers
 * it is given, with the record attached, so the caller decides what opens or changes. The card and
 * the sheet read the same winner and count fields, which keeps their figures in step for the same
 * record.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import PublicIcon from '@mui/icons-material/Public';
import ScoreboardIcon from '@mui/icons-material/Scoreboard';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import { alpha } from '@mui/material/styles';
import { field, readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { StatusChip } from '../../../widgets/status_chip';
import {
  canEdit,
  cardActions,
  hostAndGame,
  playerRows,
  startText,
  statusColor,
  type CardAction,
} from './owner_tournaments_rules';

/** A section's title with its count in a round badge. */
export function SectionHeading({ title, count }: { title: string; count: number }) {
  // The badge's radius is half its height, so a single digit sits in a circle, and a longer number
  // stretches it past the minimum width into a pill.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
        {title}
      </Typography>
      <Box
        sx={{
          minWidth: 26,
          height: 26,
          px: 0.75,
          borderRadius: 13,
          bgcolor: AppColors.buttonBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 800,
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

export function EmptyCard({ text }: { text: string }) {
  return (
    <Card sx={{ p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: AppColors.muted }}>{text}</Typography>
    </Card>
  );
}

/**
 * Sizes and colours the icon through the nested svg selector, so callers pass a bare icon element
 * without styling it.
 */
function Stat({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        '& svg': { fontSize: 18, color: AppColors.lightBlue },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The Record type requires an entry for each CardAction, so a new action in the rules fails type
 * checking until it has a label and an icon here.
 */
const ACTIONS: Record<CardAction, { label: string; icon: ReactNode }> = {
  publish: { label: 'Pay & Publish Tournament', icon: <PublicIcon /> },
  manage: { label: 'Manage Tournament', icon: <SettingsIcon /> },
  results: { label: 'View / Share Results', icon: <ShareIcon /> },
};

/**
 * Each callback receives the record itself, so one handlers object can serve a whole list of
 * cards.
 */
export interface CardHandlers {
  /**
   * Runs for a click on the card's body as well as for its history button.
   */
  onHistory: (record: JsonMap) => void;
  onAction: (action: CardAction, record: JsonMap) => void;
  onEdit: (record: JsonMap) => void;
}

/** One tournament: name and status, centre and game, counts, the actions its state allows. */
export function OwnerTournamentCard({
  record,
  canManage,
  handlers,
}: {
  record: JsonMap;
  /**
   * False removes publishing and editing but leaves managing and results. An open, unpaid
   * tournament then shows no full-width button, while a paid one still shows "Manage Tournament".
   */
  canManage: boolean;
  handlers: CardHandlers;
}) {
  // Completed is green and live is the red accent; any other status, cancelled included, falls
  // through to light blue.
  const color = statusColor(record);
  // An empty text means there is no winner to show, and the trophy entry is then left out.
  const winner = readText(field(record, 'winner'));
  // The card opens the players sheet; its own buttons do their own thing instead.
  const own = (run: () => void) => (event: { stopPropagation: () => void }) => {
    // Without this the click would bubble up to the card's own onClick: Edit would open the
    // players sheet as well, and the history button would call onHistory twice. It comes before
    // the handler, so bubbling is stopped even when the handler throws.
    event.stopPropagation();
    run();
  };
  // The rules for the full-width buttons exclude each other: publish needs open and unpaid, manage
  // needs open and paid, results needs completed. So at most one appears, and a cancelled record
  // gets none. Edit is decided separately and can stand beside publish or manage, as it needs only
  // canManage and an open record.
  return (
    <Card
      data-testid="owner-tournament-card"
      onClick={() => handlers.onHistory(record)}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h3"
          sx={{ flex: 1, minWidth: 0, fontWeight: 900, fontSize: 17, overflowWrap: 'anywhere' }}
        >
          {readText(field(record, 'name'))}
        </Typography>
        <Box sx={{ flex: 'none' }}>
          <StatusChip label={readText(field(record, 'status')).toUpperCase()} color={color} tint={0.15} />
        </Box>
      </Box>
      <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>{hostAndGame(record)}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.75 }}>
        <Stat icon={<GroupsIcon />} text={`${readText(field(record, 'registered_players'))} players`} />
        <Stat icon={<ScoreboardIcon />} text={`${readText(field(record, 'matches_played'))} played`} />
        {winner !== '' && <Stat icon={<EmojiEventsIcon />} text={winner} />}
      </Box>
      {cardActions(record, canManage).map((action) => (
        <Button
          key={action}
          variant="contained"
          startIcon={ACTIONS[action].icon}
          onClick={own(() => handlers.onAction(action, record))}
        >
          {ACTIONS[action].label}
        </Button>
      ))}
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: AppColors.muted }}>
          {startText(field(record, 'starts_at'))}
        </Typography>
        {canEdit(record, canManage) && (
          <Button
            variant="outlined"
            size="small"
            startIcon={<EditIcon />}
            onClick={own(() => handlers.onEdit(record))}
            sx={{ width: 'auto' }}
          >
            Edit
          </Button>
        )}
        <Tooltip title="View history">
          <IconButton aria-label="View history" onClick={own(() => handlers.onHistory(record))}>
            <HistoryIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * Takes its value as text, so a count is shown just as it was read from the record. Equal flex
 * makes neighbouring boxes share the row evenly.
 */
function CountBox({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Card
      sx={{
        flex: 1,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        '& svg': { color: AppColors.lightBlue },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 22, fontWeight: 900 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{label}</Typography>
    </Card>
  );
}

/** The players sheet of a tournament: counts, the winner and every entry's state. */
export function PlayerHistory({ record }: { record: JsonMap }) {
  // Empty hides the whole winner panel, by the same test the card uses.
  const winner = readText(field(record, 'winner'));
  // Each row arrives as finished text: an entry whose active field is exactly true reads
  // "Confirmed player", and any other shows its payment status.
  const players = playerRows(record);
  // The two counts come from the record's own fields, not from the length of the players list, so
  // they can differ from the rows beneath them. Rows are keyed by index because a row carries only
  // a tag and a line, and neither is sure to be unique; they hold no state that a changed order
  // could mix up.
  return (
    <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {readText(field(record, 'name'))}
        </Typography>
        <Typography sx={{ color: AppColors.muted }}>{hostAndGame(record)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <CountBox
          label="Players"
          value={readText(field(record, 'registered_players'))}
          icon={<GroupsIcon />}
        />
        <CountBox
          label="Matches"
          value={readText(field(record, 'matches_played'))}
          icon={<ScoreboardIcon />}
        />
      </Box>
      {winner !== '' && (
        <Card
          sx={{
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            bgcolor: alpha(AppColors.amber, 0.12),
          }}
        >
          <EmojiEventsIcon sx={{ color: AppColors.amber, fontSize: 32 }} />
          <Box>
            <Typography sx={{ fontWeight: 800 }}>Tournament Winner</Typography>
            <Typography>{winner}</Typography>
          </Box>
        </Card>
      )}
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17 }}>
        Player History
      </Typography>
      {players.length === 0 ? (
        <Typography sx={{ color: AppColors.muted }}>No registered players yet.</Typography>
      ) : (
        players.map((player, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ bgcolor: AppColors.card, color: AppColors.lightBlue }}>
              <PersonIcon />
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{player.tag}</Typography>
              <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{player.line}</Typography>
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
}
