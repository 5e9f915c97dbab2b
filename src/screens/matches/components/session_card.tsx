// One Let's Play group: its players and their answers, its matches, and the actions the
// service allows on it.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FlagIcon from '@mui/icons-material/Flag';
import LockIcon from '@mui/icons-material/Lock';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShareIcon from '@mui/icons-material/Share';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import type { JsonMap } from '../../../models/read';
import { AppColors, AppScheme } from '../../../theme/app_theme';
import { MatchResultCard } from '../../../widgets/match_result_card';
import { matchTile, sessionView, type ParticipantChip } from './lets_play_rules';

/**
 * The callbacks get the raw record and not the view drawn from it, so the screen reads ids and
 * names from the same data the service sent. The card sends nothing itself.
 */
export interface SessionActions {
  /**
   * `accept` is true from the "Accept" button and false from "Decline".
   */
  respond: (session: JsonMap, accept: boolean) => void;
  nextMatch: (session: JsonMap) => void;
  /**
   * Takes the match and not its group. `final` is false for the first half and true for the
   * second, whose submission locks the match.
   */
  score: (match: JsonMap, final: boolean) => void;
  close: (session: JsonMap) => void;
  share: (session: JsonMap) => void;
  restart: (session: JsonMap) => void;
}

/**
 * Indexed by a chip's `response`. Because of `as const`, a response added to the type without an
 * icon here fails type checking in Participant. The elements are created once and reused by the
 * chips, which React allows since elements are immutable.
 */
const RESPONSE_ICONS = {
  accepted: <CheckCircleIcon />,
  declined: <CancelIcon />,
  waiting: <ScheduleIcon />,
} as const;

function Participant({ chip }: { chip: ParticipantChip }) {
  return <Chip size="small" variant="outlined" icon={RESPONSE_ICONS[chip.response]} label={chip.label} />;
}

/**
 * Recolours a contained button into a quieter tone. The hover colour has to be set too, because
 * the contained variant brings its own hover background and the button would jump to it under the
 * pointer.
 */
const TONAL = {
  bgcolor: AppScheme.secondaryContainer,
  color: AppScheme.onSecondaryContainer,
  '&:hover': { bgcolor: AppColors.tonalHover },
} as const;

/**
 * A match is drawn in one of two forms. A locked one becomes the result card, and an open one a
 * bordered tile whose flags decide which half can be entered. The flags come from matchTile, so no
 * rule about halves is repeated here.
 */
function MatchTile({ match, busy, actions }: { match: JsonMap; busy: boolean; actions: SessionActions }) {
  const tile = matchTile(match);
  // A locked match gets neither `busy` nor `actions`, as there is nothing left to press. The early
  // return also narrows the type, so the fields of an open tile, such as `names` and `firstHalf`,
  // can be read below.
  if (tile.kind === 'locked') return <MatchResultCard {...tile.card} />;
  return (
    <Box
      sx={{
        border: `1px solid ${AppColors.outline}`,
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{tile.names}</Typography>
      {tile.firstHalf && (
        <Button
          fullWidth
          variant="contained"
          sx={TONAL}
          startIcon={<EditNoteIcon />}
          disabled={busy}
          onClick={() => actions.score(match, false)}
        >
          Enter First Half
        </Button>
      )}
      {tile.firstHalfLine !== null && (
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{tile.firstHalfLine}</Typography>
      )}
      {tile.secondHalf && (
        <Button
          fullWidth
          variant="contained"
          sx={TONAL}
          startIcon={<FlagIcon />}
          disabled={busy}
          onClick={() => actions.score(match, true)}
        >
          Enter Second Half &amp; Lock
        </Button>
      )}
    </Box>
  );
}

/** A group's card; `busy` holds every action while one of the screen's requests runs. */
export function SessionCard({
  session,
  busy,
  actions,
}: {
  /**
   * Passed back unchanged to the callbacks, while everything drawn comes from the view made of it.
   */
  session: JsonMap;
  /**
   * Disables the buttons of the card and of its match tiles without hiding them, so the layout
   * stays still while a request runs.
   */
  busy: boolean;
  actions: SessionActions;
}) {
  // Worked out again at each render and kept in no state, so a reloaded record shows its new
  // actions at once. `nextMatch` is both flag and label: null hides the button, and text is what
  // it says. Its icon depends on the matches, a play arrow for the first one and a skip arrow once
  // there are some. `note` holds one value at a time, so at most one of the closing texts appears.
  // Sharing and restarting sit inside the 'closed' note, so `canShare` and `canRestart` have no
  // effect under another note.
  const view = sessionView(session);
  return (
    <Card
      component="article"
      aria-label={view.title}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {view.title}
        </Typography>
        <Chip size="small" label={view.status} />
      </Box>
      <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>{view.date}</Typography>
      {view.participants.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {view.participants.map((chip, index) => (
            <Participant key={index} chip={chip} />
          ))}
        </Box>
      )}
      {view.waiting !== null && (
        <Typography sx={{ color: AppColors.orange, fontSize: 14, overflowWrap: 'anywhere' }}>
          {view.waiting}
        </Typography>
      )}
      {view.canRespond && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              fullWidth
              variant="outlined"
              disabled={busy}
              onClick={() => actions.respond(session, false)}
            >
              Decline
            </Button>
            <Button
              fullWidth
              variant="contained"
              disabled={busy}
              onClick={() => actions.respond(session, true)}
            >
              Accept
            </Button>
          </Box>
        </>
      )}
      {view.matches.length > 0 && (
        <>
          <Divider />
          {view.matches.map((match, index) => (
            <MatchTile key={index} match={match} busy={busy} actions={actions} />
          ))}
        </>
      )}
      {view.nextMatch !== null && (
        <Button
          fullWidth
          variant="contained"
          startIcon={view.matches.length > 0 ? <SkipNextIcon /> : <PlayArrowIcon />}
          disabled={busy}
          onClick={() => actions.nextMatch(session)}
        >
          {view.nextMatch}
        </Button>
      )}
      {view.canClose && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<LockIcon />}
          disabled={busy}
          onClick={() => actions.close(session)}
        >
          Close Session
        </Button>
      )}
      {view.note === 'pending' && (
        <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
          A match can start only after every selected gamer accepts.
        </Typography>
      )}
      {view.note === 'closed' && (
        <>
          <Typography sx={{ color: AppColors.green, fontWeight: 700, fontSize: 14 }}>
            Session closed. No more matches can be added to this session.
          </Typography>
          {view.canShare && (
            <Button
              fullWidth
              variant="contained"
              startIcon={<ShareIcon />}
              disabled={busy}
              onClick={() => actions.share(session)}
            >
              Share Session Results
            </Button>
          )}
          {view.canRestart && (
            <Button
              fullWidth
              variant="contained"
              startIcon={<ReplayIcon />}
              disabled={busy}
              onClick={() => actions.restart(session)}
            >
              Play Again — Request New Session
            </Button>
          )}
        </>
      )}
      {view.note === 'declined' && (
        <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>
          This group cannot start because an invited gamer declined.
        </Typography>
      )}
    </Card>
  );
}
