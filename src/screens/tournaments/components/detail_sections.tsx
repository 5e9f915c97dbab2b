/*
 * Draws the body pieces of the tournament detail: the prize podium, the list of registered
 * players, a row for one way to take part, and the organizer contact card. The components keep no
 * state; they draw from their props and report taps through callbacks. Player entries arrive as
 * raw JSON and go through `playerCard` in the rules module, so the choice of title, subtitle and
 * paid state is made there and not in the markup. In the join row and the contact card a null
 * callback stands for "not possible now" and disables the button.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DirectionsIcon from '@mui/icons-material/Directions';
import ForumIcon from '@mui/icons-material/Forum';
import PeopleIcon from '@mui/icons-material/People';
import { money } from '../../../format/money';
import type { JsonMap } from '../../../models/read';
import type { TournamentModel } from '../../../models/tournament_model';
import { AppColors } from '../../../theme/app_theme';
import { StatusChip } from '../../../widgets/status_chip';
import { PLAYER_NOT_PAID, PLAYER_PAID, playerCard } from './detail_rules';

/**
 * The equal flex share with `minWidth: 0` gives the three prizes the same width, so a long amount
 * wraps inside its own column instead of pushing the others aside. The medal is hidden from screen
 * readers because `place` already says the same in words.
 */
function Prize({ medal, place, amount }: { medal: string; place: string; amount: number }) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Typography aria-hidden sx={{ fontSize: 27, lineHeight: 1.2 }}>
        {medal}
      </Typography>
      <Typography sx={{ color: AppColors.muted }}>{place}</Typography>
      <Typography sx={{ color: AppColors.amber, fontSize: 11, fontWeight: 700, textAlign: 'center' }}>
        {money(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The three places are drawn whatever the amounts are: a prize of 0 still gets its column and goes
 * through `money` like the rest.
 */
export function DetailPodium({ tournament }: { tournament: TournamentModel }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mb: 1.5 }}>
        Tournament Prizes
      </Typography>
      <Box sx={{ display: 'flex' }}>
        <Prize medal="🥇" place="1st" amount={tournament.firstPrize} />
        <Prize medal="🥈" place="2nd" amount={tournament.secondPrize} />
        <Prize medal="🥉" place="3rd" amount={tournament.thirdPrize} />
      </Box>
    </Card>
  );
}

/**
 * One row of the list. The chip shows "Active" or "Not Paid" from `view.paid`, which is true when
 * the payment status is "paid" in any letter case or when the entry's `active` is true.
 */
function PlayerCard({ player, onOpen }: { player: JsonMap; onOpen: (userId: number) => void }) {
  const view = playerCard(player);
  const chip = view.paid ? PLAYER_PAID : PLAYER_NOT_PAID;
  // Kept in its own constant so that the null check below still holds inside the click handler;
  // TypeScript would not carry a check on `view.userId` into that closure.
  const { userId } = view;
  // Built once because the tappable and the plain row share it. An empty picture is passed as
  // undefined, which makes the avatar show the letter. The chevron appears under the same
  // condition as the button, so it never promises a tap that does nothing.
  const body = (
    <>
      <Avatar
        src={view.picture || undefined}
        alt=""
        sx={{ width: 48, height: 48, bgcolor: AppColors.blue, color: AppColors.white }}
      >
        {view.avatarLetter}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {view.title}
        </Typography>
        {view.subtitle !== '' && (
          <Typography noWrap sx={{ fontSize: 13, color: AppColors.muted }}>
            {view.subtitle}
          </Typography>
        )}
      </Box>
      <StatusChip label={chip.label} color={chip.color} />
      {userId !== null && <ChevronRightIcon sx={{ color: AppColors.muted }} />}
    </>
  );
  // Used by both a Box and a ButtonBase. ButtonBase is inline and centred by default, so the full
  // width and left alignment are what make the two kinds of row look alike.
  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    width: '100%',
    textAlign: 'left',
  } as const;
  // A player whose id could not be read has no profile to open, so the row is a plain box rather
  // than a button.
  return (
    <Card data-testid="detail-player">
      {userId === null ? (
        <Box sx={rowSx}>{body}</Box>
      ) : (
        <ButtonBase sx={rowSx} onClick={() => onOpen(userId)}>
          {body}
        </ButtonBase>
      )}
    </Card>
  );
}

export function DetailPlayers({
  tournament,
  onOpenPlayer,
}: {
  tournament: TournamentModel;
  onOpenPlayer: (userId: number) => void;
}) {
  if (tournament.players.length === 0) {
    return (
      <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <PeopleIcon sx={{ fontSize: 36, color: AppColors.muted }} />
        <Typography sx={{ color: AppColors.muted }}>No gamers registered yet</Typography>
      </Card>
    );
  }
  // A player's user id can be null, so the position in the list serves as the key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
        Registered Gamers
      </Typography>
      {tournament.players.map((player, i) => (
        <PlayerCard key={i} player={player} onOpen={onOpenPlayer} />
      ))}
    </Box>
  );
}

/** A way to take part: a badge, what it means for the user, and its button. */
export function DetailJoinOption({
  label,
  icon,
  subtitle,
  action,
  outlined = false,
}: {
  /**
   * Text of the button itself; `subtitle` is the bold line beside the badge.
   */
  label: string;
  icon: ReactNode;
  subtitle: string;
  /**
   * Null disables the button, so the caller decides whether the option is open and this row only
   * shows it.
   */
  action: (() => void) | null;
  outlined?: boolean;
}) {
  // The button has a fixed width, so options stacked above each other line up whether the label is
  // "Joined" or the longer "Complete Payment".
  return (
    <Card sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: outlined ? AppColors.background : AppColors.blue,
          color: outlined ? AppColors.lightBlue : AppColors.white,
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>{subtitle}</Typography>
      <Button
        variant={outlined ? 'outlined' : 'contained'}
        disabled={action === null}
        onClick={action ?? undefined}
        sx={{ width: 130, flex: 'none', minHeight: 42, px: 1, fontSize: 13, lineHeight: 1.25 }}
      >
        {label}
      </Button>
    </Card>
  );
}

/**
 * The two buttons are independent: either callback may be null while the other still works. The
 * card stays visible even when both are disabled.
 */
export function DetailContactCard({
  onMessage,
  onGetThere,
}: {
  onMessage: (() => void) | null;
  onGetThere: (() => void) | null;
}) {
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700 }}>Contact tournament organizer</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<ForumIcon />}
          disabled={onMessage === null}
          onClick={onMessage ?? undefined}
          sx={{ flex: 1, minHeight: 44 }}
        >
          Message
        </Button>
        <Button
          variant="contained"
          startIcon={<DirectionsIcon />}
          disabled={onGetThere === null}
          onClick={onGetThere ?? undefined}
          sx={{ flex: 1, minHeight: 44 }}
        >
          Get there
        </Button>
      </Box>
    </Card>
  );
}
