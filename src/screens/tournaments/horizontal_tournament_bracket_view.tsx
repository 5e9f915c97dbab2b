/*
 * Draws a tournament's knockout rounds as a row of columns of one shared height. The view asks
 * bracket_rounds for the rounds and that height, then lays out a column per round and, between two
 * columns, the lines joining them. Match maps pass down unchanged to the player rows, where
 * slotView reads one side of a match. A tap goes the other way as a user id, up to the view, which
 * opens the player's profile. No state is kept here.
 */
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import type { JsonMap } from '../../models/read';
import type { TournamentModel } from '../../models/tournament_model';
import { useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BracketPanZoom } from './components/bracket_pan_zoom';
import {
  COLUMN_HEADER_SPACE,
  columnHeight,
  connectorLines,
  displayRounds,
  roundHeader,
  roundMatches,
  slotCount,
  slotView,
} from './components/bracket_rounds';
import { screenMediaUrl } from '../../models/media_url';

/**
 * Wider than NODE_WIDTH: the match box is centred in the column, so the difference leaves a small
 * gap between the box and the connector lines on either side.
 */
const COLUMN_WIDTH = 220;
const NODE_WIDTH = 210;
const CONNECTOR_WIDTH = 54;
/**
 * Also the title's line height, which puts a one-line title in the vertical middle of its bar. The
 * bar sits at the top of the COLUMN_HEADER_SPACE strip, so a value above that would run into the
 * matches.
 */
const HEADER_HEIGHT = 36;

function PlayerRow({
  match,
  slot,
  onPlayerTap,
}: {
  match: JsonMap;
  slot: 'player1' | 'player2';
  onPlayerTap: (userId: number) => void;
}) {
  const player = slotView(match, slot, screenMediaUrl);
  // A constant of its own keeps the null check below valid inside the click handler, so
  // onPlayerTap receives a number.
  const { userId } = player;
  const content = (
    <>
      <Avatar
        src={player.picture || undefined}
        alt=""
        sx={{
          width: 24,
          height: 24,
          bgcolor: player.winner ? AppColors.green : AppColors.blue,
          color: AppColors.white,
        }}
      >
        <PersonIcon sx={{ fontSize: 15 }} />
      </Avatar>
      <Typography
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          color: player.empty ? AppColors.muted : AppColors.white,
          fontWeight: player.winner ? 800 : 500,
        }}
      >
        {player.name}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{player.score}</Typography>
    </>
  );
  // Shared by the plain row and the button, so a slot lines up the same whether or not it can be
  // tapped.
  const rowSx = { display: 'flex', alignItems: 'center', gap: 1, px: 1.25, py: 1, width: '100%' };
  // Without a user id there is no profile to open, so the row is no button and takes no focus.
  if (userId === null) return <Box sx={rowSx}>{content}</Box>;
  return (
    <ButtonBase
      sx={{ ...rowSx, justifyContent: 'flex-start', textAlign: 'left' }}
      aria-label={`${player.name}: player statistics`}
      onClick={() => onPlayerTap(userId)}
    >
      {content}
    </ButtonBase>
  );
}

function MatchNode({ match, onPlayerTap }: { match: JsonMap; onPlayerTap: (userId: number) => void }) {
  // Exactly 'completed' gives the green border; another status, or none, gives the outline colour.
  const completed = match['status'] === 'completed';
  return (
    <Box
      data-testid="bracket-match"
      sx={{
        width: NODE_WIDTH,
        bgcolor: AppColors.panel,
        border: `1.5px solid ${completed ? AppColors.green : AppColors.outline}`,
        borderRadius: '12px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.28)',
        overflow: 'hidden',
      }}
    >
      <PlayerRow match={match} slot="player1" onPlayerTap={onPlayerTap} />
      <Box sx={{ height: '1px', bgcolor: AppColors.outline }} />
      <PlayerRow match={match} slot="player2" onPlayerTap={onPlayerTap} />
    </Box>
  );
}

/** The lines from one round's matches to the next round's, in pairs. */
const RoundConnector = memo(function RoundConnector({ count, height }: { count: number; height: number }) {
  // The halfway point, 27 of 54. A pair runs from both matches to x = 27, is joined there by a
  // vertical line, and leaves at the height "out" to x = 54. A match without a partner (y2 is
  // null) gets one straight line to "out". Both props are numbers, so memo skips the redraw while
  // they stay equal.
  const mid = CONNECTOR_WIDTH / 2;
  return (
    <svg width={CONNECTOR_WIDTH} height={height} aria-hidden style={{ flex: 'none', display: 'block' }}>
      <g stroke={AppColors.lightBlue} strokeWidth={2} fill="none">
        {connectorLines(count, height).map(({ y1, y2, out }) =>
          y2 === null ? (
            <line key={y1} x1={0} y1={y1} x2={CONNECTOR_WIDTH} y2={out} />
          ) : (
            <g key={y1}>
              <line x1={0} y1={y1} x2={mid} y2={y1} />
              <line x1={0} y1={y2} x2={mid} y2={y2} />
              <line x1={mid} y1={y1} x2={mid} y2={y2} />
              <line x1={mid} y1={out} x2={CONNECTOR_WIDTH} y2={out} />
            </g>
          ),
        )}
      </g>
    </svg>
  );
});

function RoundColumn({
  round,
  height,
  last,
  onPlayerTap,
}: {
  round: JsonMap;
  height: number;
  last: boolean;
  onPlayerTap: (userId: number) => void;
}) {
  // The matches split the height under the title equally. With 800 pixels there, four matches are
  // centred at 100, 300, 500 and 700, and the two of the next round at 200 and 600, halfway
  // between each pair. The connectors are computed from the same count and height, so changing how
  // the space is shared here means changing connectorLines too.
  const matches = roundMatches(round);
  return (
    <Box sx={{ width: COLUMN_WIDTH, height, flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: COLUMN_HEADER_SPACE, flex: 'none', display: 'flex', alignItems: 'flex-start' }}>
        <Typography
          component="h3"
          sx={{
            width: '100%',
            height: HEADER_HEIGHT,
            lineHeight: `${HEADER_HEIGHT}px`,
            borderRadius: '10px',
            textAlign: 'center',
            fontWeight: 800,
            fontSize: 14,
            bgcolor: last ? AppColors.amber : AppColors.blue,
            color: last ? '#000000' : AppColors.white,
          }}
        >
          {roundHeader(round)}
        </Typography>
      </Box>
      {matches.map((match, i) => (
        <Box
          key={i}
          sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MatchNode match={match} onPlayerTap={onPlayerTap} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A tournament's knockout bracket: one column per round, left to right, joined by connector
 * lines, in an area that pans and zooms. It reads nothing itself; the tournament it is given
 * carries the rounds, or the matches they are built from.
 */
export function HorizontalTournamentBracketView({ tournament }: { tournament: TournamentModel }) {
  const navigator = useNavigator();
  const rounds = displayRounds(tournament);

  // Leaves before a height is worked out for an empty list. The hook above has already run, so the
  // order of hooks stays the same when rounds arrive later.
  if (rounds.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: AppColors.muted, textAlign: 'center' }}>
          Tournament results are not available yet.
        </Typography>
      </Box>
    );
  }

  // Taken from the whole list of rounds and given to columns and connectors alike; with differing
  // heights the lines would miss the matches.
  const height = columnHeight(rounds);
  const openPlayer = (userId: number) => {
    void navigator.open('playerProfile', { userId, country: '', region: '' });
  };

  // Fills its parent, which therefore needs a height of its own. The hint and slot count stand
  // outside BracketPanZoom and stay in place while the bracket moves; 'pre-line' turns the \n in
  // the text into a line break. The last round gets no connector, so three rounds have two.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Typography
        sx={{
          flex: 'none',
          px: 1.5,
          py: 1,
          fontSize: 12,
          color: AppColors.muted,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          borderBottom: `1px solid ${AppColors.outline}`,
        }}
      >
        {`Swipe horizontally and vertically • Tap a player for statistics\n${slotCount(tournament, rounds)} slots • Shuffled ${tournament.shuffleCount}/10`}
      </Typography>
      <BracketPanZoom>
        <Box sx={{ display: 'flex', p: 3 }}>
          {rounds.map((round, i) => (
            <Box key={i} sx={{ display: 'flex' }}>
              <RoundColumn
                round={round}
                height={height}
                last={i === rounds.length - 1}
                onPlayerTap={openPlayer}
              />
              {i < rounds.length - 1 && <RoundConnector count={roundMatches(round).length} height={height} />}
            </Box>
          ))}
        </Box>
      </BracketPanZoom>
    </Box>
  );
}
