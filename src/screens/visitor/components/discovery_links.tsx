/*
 * Draws the row of three tappable community cards, each with an icon, a title and a count. The
 * parent passes in the counts and tap handlers; nothing here fetches data or keeps state. One list
 * pairs each count with its noun, icon, colour and handler, and the row maps that list onto a
 * private card component, which gets its subtitle as finished text from `countText`.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PeopleIcon from '@mui/icons-material/People';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import { AppColors } from '../../../theme/app_theme';
import { countText } from './center_list_rules';

/**
 * The fixed height and equal flex share keep the cards the same size whatever their text, so the
 * subtitle is cut after two lines. The colour set on the button is inherited by the icon, while
 * both texts set their own.
 */
function DiscoveryCard({
  icon,
  title,
  subtitle,
  color,
  onTap,
}: {
  icon: ReactElement;
  title: string;
  subtitle: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 96,
        borderRadius: '16px',
        bgcolor: AppColors.card,
        border: `1px solid ${alpha(color, 0.45)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 0.25,
        px: 1,
        textAlign: 'left',
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 800, fontSize: 14, color: 'text.primary' }}>{title}</Typography>
      <Typography
        sx={{
          fontSize: 11,
          lineHeight: 1.3,
          color: 'text.secondary',
          maxWidth: '100%',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** The three community cards: gamers, centres and tournaments, each with its count. */
export function DiscoveryLinks({
  gamers,
  centers,
  tournaments,
  onGamers,
  onCenters,
  onTournaments,
}: {
  gamers: number;
  centers: number;
  tournaments: number;
  onGamers: () => void;
  onCenters: () => void;
  onTournaments: () => void;
}) {
  // Drawn in this order. The title also serves as the React key, so no two entries may share one.
  const cards = [
    {
      title: 'Gamers',
      count: gamers,
      noun: 'gamers',
      icon: <PeopleIcon />,
      color: AppColors.lightBlue,
      onTap: onGamers,
    },
    {
      title: 'Centers',
      count: centers,
      noun: 'centers',
      icon: <SportsEsportsIcon />,
      color: AppColors.green,
      onTap: onCenters,
    },
    {
      title: 'Tournament',
      count: tournaments,
      noun: 'tournaments',
      icon: <EmojiEventsIcon />,
      color: AppColors.amber,
      onTap: onTournaments,
    },
  ];
  // Counts of 0, 12 and 1 read "0 gamers", "12 centers" and "1 tournaments": the noun stays
  // plural.
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {cards.map(({ title, count, noun, icon, color, onTap }) => (
        <DiscoveryCard
          key={title}
          icon={icon}
          title={title}
          subtitle={countText(count, noun)}
          color={color}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}
