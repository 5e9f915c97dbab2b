/*
 * Renders a tournament's matches as cards, with a heading wherever the round changes. RoundList
 * works out the round and its name for each match and hands the name to MatchCard, which shows
 * either a finished result or an open card that can offer score entry. No state is kept here: the
 * records come in as props and a button press goes back out through onEnter. The matches must
 * already be ordered by round, because a heading depends only on the match just before.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EditNoteIcon from '@mui/icons-material/EditNote';
import PersonIcon from '@mui/icons-material/Person';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { field, readText, readTextOr, textForm, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { MatchResultCard } from '../../../widgets/match_result_card';
import {
  bothPlayers,
  isCompleted,
  isLocked,
  playerName,
  roundName,
  roundOf,
  totalRounds,
} from './tournament_results_rules';

/**
 * The dash appears only when textForm gives null or undefined; any other text it returns is shown
 * as it is.
 */
function PlayerRow({ name, score }: { name: string; score: unknown }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <PersonIcon sx={{ color: AppColors.muted }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 900 }}>{textForm(score) ?? '—'}</Typography>
    </Box>
  );
}

function MatchCard({
  tournament,
  match,
  round,
  onEnter,
}: {
  tournament: JsonMap;
  match: JsonMap;
  /** The match's round name. */
  round: string;
  /** Null while busy. */
  onEnter: ((match: JsonMap) => void) | null;
}) {
  const position = readText(field(match, 'position'));
  // A completed match returns here with the read-only result card, so the entry button further
  // down exists only for matches that are still open.
  if (isCompleted(match)) {
    return (
      <MatchResultCard
        kind="Tournament"
        title={readTextOr(field(tournament, 'name'), 'Tournament')}
        game={readText(field(tournament, 'game'))}
        venue={readText(field(tournament, 'host_name'))}
        date=""
        player1={playerName(match, 1)}
        player2={playerName(match, 2)}
        score1={field(match, 'score1')}
        score2={field(match, 'score2')}
        player1Image={readText(field(match, 'player1_profile_image'))}
        player2Image={readText(field(match, 'player2_profile_image'))}
        footer={`Match ${position} • ${round}`}
        compact={false}
      />
    );
  }
  // Chooses what stands under the players: the waiting note when one is unknown, the button when
  // both are known. With both known but the tournament locked, neither appears.
  const playable = bothPlayers(match);
  return (
    <Card data-testid="open-match" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 900 }}>{`Match ${position}`}</Typography>
        <ScheduleIcon sx={{ color: AppColors.orange }} />
      </Box>
      <Divider />
      <PlayerRow name={playerName(match, 1)} score={field(match, 'score1')} />
      <PlayerRow name={playerName(match, 2)} score={field(match, 'score2')} />
      {playable && !isLocked(tournament) && (
        <Button
          variant="outlined"
          startIcon={<EditNoteIcon />}
          disabled={onEnter === null}
          onClick={onEnter === null ? undefined : () => onEnter(match)}
        >
          Update Match Result
        </Button>
      )}
      {!playable && (
        <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
          Waiting for players from the previous round.
        </Typography>
      )}
    </Card>
  );
}

/** The matches in order, each round under its name. */
export function RoundList({
  tournament,
  matches,
  onEnter,
}: {
  tournament: JsonMap;
  matches: readonly JsonMap[];
  onEnter: ((match: JsonMap) => void) | null;
}) {
  // Round of the match handled last. It starts as null, which equals no round number, so the first
  // match always gets a heading, and it starts afresh on every render.
  let previous: number | null = null;
  return (
    <>
      {matches.map((match, index) => {
        const round = roundOf(match);
        // With no listed bracket rounds and matches in rounds 1, 1 and 2, the total is 2: the
        // names are "Round 1", "Round 1" and "Final", with headings above the first and third
        // match.
        const name = roundName(round, totalRounds(tournament, matches, round));
        // Must be compared before previous is overwritten on the next line, or no heading would
        // ever show.
        const heading = round !== previous;
        previous = round;
        return (
          <Fragment key={`${readText(field(match, 'id'))}-${index}`}>
            {heading && (
              <Typography component="h3" sx={{ fontWeight: 900, fontSize: 18, mt: 1 }}>
                {name}
              </Typography>
            )}
            <MatchCard tournament={tournament} match={match} round={name} onEnter={onEnter} />
          </Fragment>
        );
      })}
    </>
  );
}
