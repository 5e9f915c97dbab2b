/*
 * Draws a tournament's champion as a fixed-shape picture built from layers: the centre's cover, a
 * darkening gradient, a green outline and a column of text. The column runs from the brand through
 * the portrait and the name plate down to a panel of details. Both pictures pass through
 * screenMediaUrl and have a drawn replacement, so the card is complete without them. The component
 * keeps no state of its own; everything shown follows from the props.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Payments from '@mui/icons-material/Payments';
import Place from '@mui/icons-material/Place';
import SportsEsports from '@mui/icons-material/SportsEsports';
import Storefront from '@mui/icons-material/Storefront';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { money } from '../format/money';
import { screenMediaUrl } from '../models/media_url';
import { FallbackImage } from './fallback_image';
import { initialOf, oneLine } from './result_card_parts';

/**
 * The two pictures may be empty, relative or full addresses. The texts are drawn as given, apart
 * from the replacement for an empty winner name and the check for a blank location.
 */
export interface TournamentWinnerCardProps {
  /** "Champion" is shown when empty. */
  winnerName: string;
  /**
   * When empty, or when the picture fails to load, the portrait shows the initial of `winnerName`.
   */
  winnerImage: string;
  tournamentName: string;
  centerName: string;
  /** The hosting centre's cover, drawn as the background. */
  centerImage: string;
  /** Shown when not blank. */
  location: string;
  /** The first prize. */
  prize: number;
}

/**
 * Shared by the title, crown, trophy, name plate and prize. The portrait's ring repeats the value
 * as the last stop of its gradient, so a new gold has to be changed there too.
 */
const GOLD = '#FFD54F';
/**
 * The outline of the card. The same green is written as rgba(25, 232, 111, …) in the fallback icon
 * and the panel's border, which do not follow this constant.
 */
const GREEN_LINE = '#19E86F';
/**
 * Backs the winner's name. It is nearly opaque, so white text stays readable over a bright cover,
 * while a little of the picture still shows through.
 */
const PLATE = 'rgba(10, 13, 11, 0.886)';
/**
 * The same dark tone as PLATE, slightly more opaque, behind the small text of the details.
 */
const PANEL = 'rgba(10, 13, 11, 0.898)';

/**
 * Fills the card's box when there is no usable cover. It is positioned absolutely, so it takes no
 * room in the layout and relies on the card's root being the positioned parent.
 */
function FallbackBackground() {
  return (
    <Box
      data-testid="winner-fallback-background"
      sx={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(135deg, #153424, #07110B, #000000)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SportsEsports sx={{ fontSize: 150, color: 'rgba(25, 232, 111, 0.133)' }} />
    </Box>
  );
}

/**
 * Hands the fallback over as a placeholder; FallbackImage decides when to show it, which covers a
 * blank address as well as a failed load.
 */
function BackgroundImage({ address }: { address: string }) {
  return <FallbackImage src={screenMediaUrl(address)} placeholder={<FallbackBackground />} />;
}

/**
 * The gold ring is the padding of a round gradient box: 118px less 5px on both sides leaves a
 * 108px avatar. The crown rises 15px above the box, and the 22px top margin keeps it clear of the
 * title. flexShrink 0 stops a short card from squashing the circle. `name` arrives unchanged, so
 * an empty one gives the initial "?" although the plate below says "Champion".
 */
function WinnerPortrait({ name, image }: { name: string; image: string }) {
  // An empty address becomes undefined at the Avatar, which then draws its child, the initial.
  const src = screenMediaUrl(image);
  return (
    <Box sx={{ position: 'relative', width: 118, height: 118, mt: '22px', mb: 1.5, flexShrink: 0 }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          p: '5px',
          background: 'linear-gradient(90deg, #FFF0A4, #FFB300, #FFD54F)',
          boxShadow: '0 0 22px 2px rgba(255, 179, 0, 0.533)',
          boxSizing: 'border-box',
        }}
      >
        <Avatar
          src={src || undefined}
          alt={name}
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: '#121712',
            color: '#FFFFFF',
            fontSize: 40,
            fontWeight: 900,
          }}
        >
          {initialOf(name)}
        </Avatar>
      </Box>
      <WorkspacePremium
        sx={{
          position: 'absolute',
          top: -15,
          left: '50%',
          transform: 'translateX(-50%)',
          fontSize: 34,
          color: GOLD,
          filter: 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.8))',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          right: -5,
          bottom: 5,
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: '#12130F',
          border: `3px solid ${GOLD}`,
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EmojiEvents sx={{ fontSize: 23, color: GOLD }} />
      </Box>
    </Box>
  );
}

/**
 * Shared by InfoRow and the prize row, which is laid out separately because its amount stands on
 * the right instead of under the label.
 */
const labelStyle = { color: '#B7C0BA', fontSize: 9, fontWeight: 700, lineHeight: 1.3 } as const;

/**
 * The prop is renamed to `Icon` because JSX reads a lowercase tag as an HTML element. minWidth 0
 * lets the text column become narrower than its content, so a long value cannot push the row wider
 * than the panel.
 */
function InfoRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Icon sx={{ fontSize: 18, color: '#23CE6B' }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={labelStyle}>{label}</Typography>
        <Typography sx={{ ...oneLine, color: '#FFFFFF', fontSize: 12, fontWeight: 900, lineHeight: 1.35 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A 1px line centred in a 10px box, which also supplies the space between rows. The location's
 * divider is drawn together with its row, so a blank location leaves two dividers and no double
 * gap.
 */
function PanelDivider() {
  return (
    <Box role="separator" sx={{ height: '10px', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ height: '1px', width: '100%', bgcolor: 'rgba(55, 232, 120, 0.2)' }} />
    </Box>
  );
}

/** The champion picture of a tournament, 4:5, sized to be captured and shared. */
export function TournamentWinnerCard(props: TournamentWinnerCardProps) {
  const { winnerName, tournamentName, centerName, location } = props;
  // The layers overlap, and later ones are painted on top, so the cover must stay first and the
  // text column last. The ratio 0.8 is width to height: a card 320px wide is 400px high. Font
  // sizes do not scale with that width, and whatever exceeds the box is clipped by overflow
  // hidden. Two empty flex boxes share the spare height, one above the title and one above the
  // panel, which keeps the brand at the top and the details at the bottom.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '0.8',
        borderRadius: '28px',
        overflow: 'hidden',
        bgcolor: '#000',
        color: '#FFFFFF',
      }}
    >
      <BackgroundImage address={props.centerImage} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, rgba(0, 0, 0, 0.353) 0%, rgba(0, 0, 0, 0.54) 43%, rgba(0, 0, 0, 0.941) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '28px',
          border: `2px solid ${GREEN_LINE}`,
          pointerEvents: 'none',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          p: '18px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography sx={{ color: '#FFFFFF', fontWeight: 900, fontSize: 19, lineHeight: 1 }}>
            Vantelo
          </Typography>
          <SportsEsports sx={{ fontSize: 19, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography
          sx={{
            color: GOLD,
            fontSize: 16,
            fontWeight: 900,
            letterSpacing: 0.7,
            lineHeight: 1.2,
            textAlign: 'center',
            textShadow: '0 2px 8px rgba(0, 0, 0, 0.85)',
          }}
        >
          TOURNAMENT WINNER
        </Typography>
        <WinnerPortrait name={winnerName} image={props.winnerImage} />
        <Box
          sx={{
            minWidth: 190,
            maxWidth: '100%',
            boxSizing: 'border-box',
            px: 2.5,
            py: 0.75,
            bgcolor: PLATE,
            border: `1.5px solid ${GOLD}`,
            borderRadius: '30px',
          }}
        >
          <Typography
            sx={{ ...oneLine, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: 900 }}
          >
            {winnerName === '' ? 'Champion' : winnerName}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            px: 1.75,
            py: 1,
            bgcolor: PANEL,
            border: '1px solid rgba(25, 232, 111, 0.4)',
            borderRadius: '20px',
          }}
        >
          <InfoRow icon={SportsEsports} label="Tournament" value={tournamentName} />
          <PanelDivider />
          <InfoRow icon={Storefront} label="Center" value={centerName} />
          {location.trim() !== '' && (
            <>
              <PanelDivider />
              <InfoRow icon={Place} label="Location" value={location} />
            </>
          )}
          <PanelDivider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Payments sx={{ fontSize: 18, color: GOLD }} />
            <Typography sx={{ ...labelStyle, flex: 1 }}>Prize</Typography>
            <Typography
              sx={{ ...oneLine, flex: 2, textAlign: 'right', color: GOLD, fontSize: 16, fontWeight: 900 }}
            >
              {money(props.prize)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
