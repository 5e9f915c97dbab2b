/*
 * Draws the building blocks of a centre's detail page: the hero, the count cards, the games strip,
 * the station and tournament rows, and the contacts. The raw maps are turned into display texts by
 * the functions of `center_detail_rules`, and the components here lay those texts out. Stations
 * and tournaments share one row layout, and the contact sheet reuses the contact rows. Nothing
 * here holds state or fetches data, so what is drawn follows from the props.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EmailIcon from '@mui/icons-material/Email';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import VideogameAssetIcon from '@mui/icons-material/VideogameAsset';
import type { CenterModel } from '../../../models/center_model';
import type { JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { FallbackImage } from '../../../widgets/fallback_image';
import { StatusChip } from '../../../widgets/status_chip';
import {
  contactRows,
  countValues,
  gameView,
  stationView,
  tournamentView,
  type ContactKind,
} from './center_detail_rules';

/**
 * Cards stretch to the strip's 180 px, and the picture takes the height that the three text lines
 * leave.
 */
const GAME_CARD_WIDTH = 155;
const GAMES_HEIGHT = 180;
const LOGO_SIZE = 78;

/**
 * `anywhere` lets a long unbroken text such as an e-mail address wrap instead of widening its row.
 * `as const` keeps the value a literal type, which `sx` expects.
 */
const greyText = { color: 'text.secondary', overflowWrap: 'anywhere' } as const;

/** A section heading of the centre page. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Stands in for a whole list: games, stations and tournaments each return it when they have no
 * entries.
 */
export function EmptyLine({ children }: { children: ReactNode }) {
  return <Typography sx={greyText}>{children}</Typography>;
}

/** The header: the cover (or the blue gradient), a shade towards the bottom and the logo box. */
export function CenterHero({ center }: { center: CenterModel }) {
  // Used in two places: centred on the gradient when there is no cover, and as the placeholder
  // handed to the cover image.
  const pad = <SportsEsportsIcon sx={{ fontSize: 72, color: alpha(AppColors.white, 0.55) }} />;
  // The layers are absolutely positioned and have no wrapper of their own, so the caller must
  // supply a positioned box with a height. Their order matters: the shade comes after the cover to
  // darken it and before the logo, which it would otherwise dim. With `border-box` the logo box
  // stays 78 px wide including its border, which leaves 78 - 2 × 2 = 74 px for the picture,
  // clipped to the rounded corners.
  return (
    <>
      {center.coverImage === '' ? (
        <Box
          data-testid="center-hero-gradient"
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to right, ${AppColors.blue}, ${AppColors.background})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {pad}
        </Box>
      ) : (
        <FallbackImage src={center.coverImage} placeholder={pad} />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${alpha(AppColors.background, 0)}, ${alpha(AppColors.background, 0.8)})`,
        }}
      />
      {center.logo !== '' && (
        <Box
          data-testid="center-logo"
          sx={{
            position: 'absolute',
            left: 18,
            bottom: 18,
            width: LOGO_SIZE,
            height: LOGO_SIZE,
            boxSizing: 'border-box',
            borderRadius: '16px',
            border: `2px solid ${AppColors.blue}`,
            bgcolor: AppColors.background,
            overflow: 'hidden',
          }}
        >
          <FallbackImage
            src={center.logo}
            placeholder={<SportsEsportsIcon sx={{ color: AppColors.blue }} />}
            sx={{ objectFit: 'contain' }}
          />
        </Box>
      )}
    </>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the cards in a row equal widths however long their values
 * are. A long value is cut after two lines so that it can't stretch the row, and the group's label
 * lets a screen reader announce which count the value belongs to.
 */
function CountCard({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        textAlign: 'center',
      }}
    >
      <Box sx={{ color: AppColors.lightBlue, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 14,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
    </Card>
  );
}

export function CountCards({ center }: { center: CenterModel }) {
  // The values arrive as finished texts, so a centre without a rate shows "Not set" in the same
  // place as an amount.
  const values = countValues(center);
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <CountCard icon={<SportsEsportsIcon />} label="Stations" value={values.stations} />
      <CountCard icon={<PaymentsIcon />} label="From" value={values.from} />
      <CountCard icon={<EmojiEventsIcon />} label="Tournaments" value={values.tournaments} />
    </Box>
  );
}

/**
 * Each text line is held to one row by `noWrap`, so the text block keeps its height and the
 * pictures line up from card to card. The picture box may shrink (`minHeight: 0`) instead of
 * pushing the text out of the strip. An empty picture address skips the image altogether and
 * centres the icon; otherwise the same icon serves as the image's placeholder.
 */
function GameCard({ game }: { game: JsonMap }) {
  const view = gameView(game);
  const pad = <SportsEsportsIcon sx={{ fontSize: 40, color: AppColors.amber }} />;
  return (
    <Card
      data-testid="game-card"
      sx={{ flex: 'none', width: GAME_CARD_WIDTH, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: alpha(AppColors.lightBlue, 0.12) }}>
        {view.picture === '' ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{pad}</Box>
        ) : (
          <FallbackImage src={view.picture} placeholder={pad} lazy />
        )}
      </Box>
      <Box sx={{ p: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {view.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11.5, color: 'text.secondary' }}>
          {view.detail}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 700, color: AppColors.lightBlue }}>
          {view.price}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The negative margin and the equal padding cancel out for the first card: it lines up with the
 * content above, while scrolled cards run on to the edge of the page (2 units, 16 px with the
 * default spacing). The focus outline is drawn 2 px inwards because the scrolling box would clip
 * one drawn outside. Position serves as the key, since the maps aren't required to carry an id.
 */
export function GamesList({ games }: { games: readonly JsonMap[] }) {
  if (games.length === 0) return <EmptyLine>No games and prices have been added yet.</EmptyLine>;
  return (
    // The strip takes the keyboard's focus, so the arrow keys scroll it sideways: its cards
    // hold nothing else that could.
    <Box
      role="list"
      aria-label="Games"
      tabIndex={0}
      sx={{
        display: 'flex',
        gap: '10px',
        height: GAMES_HEIGHT,
        overflowX: 'auto',
        mx: -2,
        px: 2,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '&:focus-visible': { outline: `2px solid ${AppColors.lightBlue}`, outlineOffset: -2 },
      }}
    >
      {games.map((game, index) => (
        <Box role="listitem" key={index} sx={{ display: 'flex', flex: 'none' }}>
          <GameCard game={game} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The row shared by stations and tournaments. The middle column takes the width left by `icon` and
 * `end`, and `minWidth: 0` lets it shrink so that long names wrap rather than push `end` out.
 * Lines are keyed by position because two of them may hold the same text.
 */
function ListRowCard({
  icon,
  title,
  lines,
  end,
  testId,
}: {
  icon: ReactNode;
  title: string;
  lines: string[];
  end: ReactNode;
  testId: string;
}) {
  return (
    <Card data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
        {lines.map((line, i) => (
          <Typography key={i} sx={{ ...greyText, fontSize: 13 }}>
            {line}
          </Typography>
        ))}
      </Box>
      {end}
    </Card>
  );
}

/**
 * Returns the rows as a bare array, so the spacing between them is up to the parent.
 */
export function StationRows({ stations }: { stations: readonly JsonMap[] }) {
  if (stations.length === 0) return <EmptyLine>No stations have been added yet.</EmptyLine>;
  return stations.map((station, index) => {
    // Blanks are filled in here: an empty map reads "Gaming station" with a green "available"
    // chip, and only the status "maintenance" turns the chip orange.
    const view = stationView(station);
    return (
      <ListRowCard
        key={index}
        testId="station-row"
        icon={<VideogameAssetIcon sx={{ color: AppColors.lightBlue }} />}
        title={view.name}
        lines={[view.subtitle]}
        end={<StatusChip label={view.status} color={view.color} />}
      />
    );
  });
}

/**
 * Like the station rows, these come without a wrapper. A tournament without a name is titled
 * "Tournament", and one without a prize reads "Prize: TZS 0".
 */
export function TournamentRows({ tournaments }: { tournaments: readonly JsonMap[] }) {
  if (tournaments.length === 0) {
    return <EmptyLine>No published tournaments from this center yet.</EmptyLine>;
  }
  return tournaments.map((tournament, index) => {
    const view = tournamentView(tournament);
    return (
      <ListRowCard
        key={index}
        testId="tournament-row"
        icon={<EmojiEventsIcon sx={{ color: AppColors.amber }} />}
        title={view.name}
        lines={[view.game, view.prize]}
        // Offered, as on every centre page, though it leads nowhere yet.
        end={
          <Button variant="contained" sx={{ flex: 'none', width: 'auto', minWidth: 65, minHeight: 35 }}>
            View
          </Button>
        }
      />
    );
  });
}

/**
 * Typed by `ContactKind`, so a kind added to the rules does not compile until it has an icon here.
 */
const CONTACT_ICONS: Record<ContactKind, ReactNode> = {
  address: <LocationOnIcon sx={{ color: AppColors.lightBlue }} />,
  phone: <PhoneIcon sx={{ color: AppColors.lightBlue }} />,
  email: <EmailIcon sx={{ color: AppColors.lightBlue }} />,
};

/** The centre's address, phone and e-mail as plain rows; with `labels`, each under its name. */
export function ContactRows({ center, labels }: { center: CenterModel; labels: boolean }) {
  // Empty contacts have already been dropped: a centre with an address and an e-mail gives two
  // rows, and one with neither these nor a phone draws nothing. A kind occurs at most once, which
  // makes it a sufficient key.
  return contactRows(center).map((row) => (
    <Box key={row.kind} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.75 }}>
      {CONTACT_ICONS[row.kind]}
      <Box sx={{ minWidth: 0 }}>
        {labels && <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{row.label}</Typography>}
        <Typography sx={{ ...greyText, fontSize: 14 }}>{row.text}</Typography>
      </Box>
    </Box>
  ));
}

/** The contact sheet: the centre's name over its contacts. */
export function ContactSheet({ center }: { center: CenterModel }) {
  // Labels are off, so the icons alone tell the rows apart. Without contacts the sheet shows just
  // the name.
  return (
    <Box sx={{ p: 2.5, pb: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mb: 1, overflowWrap: 'anywhere' }}>
        {center.name}
      </Typography>
      <ContactRows center={center} labels={false} />
    </Box>
  );
}
