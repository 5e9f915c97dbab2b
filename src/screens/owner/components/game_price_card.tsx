/*
 * Draws one game price as a card of fixed height and reports the user's wishes through callbacks,
 * keeping no state of its own. The upper part is one large edit button, with the actions menu laid
 * over its corner and the visibility switch below a divider. The switch follows the record's own
 * flag, so it turns only when the parent passes a record with a new value. The card is memoised:
 * it skips redrawing while its props stay identical, so the parent must pass a new record object
 * after a change instead of altering the old one.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import { money } from '../../../format/money';
import { field, readText, readTrue, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { CardMenu } from '../../../widgets/card_menu';
import { FallbackImage } from '../../../widgets/fallback_image';
import { platformLabel } from './game_price_rules';

/**
 * The same light blue as the accent colour, #14A8FF or 20, 168, 255, at 15% opacity. It is written
 * out, so a change of the accent colour must be repeated here.
 */
const BLUE_TINT = 'rgba(20, 168, 255, 0.15)';

function GamePicture({ address }: { address: string }) {
  // Positioned absolutely to fill the picture box, which works only because that box is positioned
  // relative.
  const placeholder = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: BLUE_TINT,
        color: AppColors.lightBlue,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SportsEsportsIcon />
    </Box>
  );
  // The fixed size with flex "none" keeps a long name from squeezing the picture, and the hidden
  // overflow clips it to the rounded corners.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 'none',
        width: 70,
        height: 56,
        borderRadius: '10px',
        overflow: 'hidden',
      }}
    >
      <FallbackImage src={address} placeholder={placeholder} lazy />
    </Box>
  );
}

/**
 * One game price: its picture, name and platform, play length and price, and whether gamers see
 * it. While busy the switch gives way to a progress circle and the card ignores taps.
 */
export const GamePriceCard = memo(function GamePriceCard({
  game,
  busy,
  height,
  onEdit,
  onDelete,
  onToggle,
}: {
  /**
   * Handed back whole to each callback, so the same three functions can serve every card in a
   * list.
   */
  game: JsonMap;
  /**
   * Locks the edit button and the menu and removes the switch together, so no second change can
   * start from this card until the parent clears it.
   */
  busy: boolean;
  /**
   * In pixels. The grid reserves the same height for cards off screen, so both must come from one
   * value or the page would jump while scrolling.
   */
  height: number;
  onEdit: (game: JsonMap) => void;
  onDelete: (game: JsonMap) => void;
  /**
   * The second argument is the wanted state, not the present one: switching off a visible game
   * passes false.
   */
  onToggle: (game: JsonMap, active: boolean) => void;
}) {
  // Also goes into the labels of the edit button, the menu and the switch, so that a screen reader
  // can tell the cards' controls apart.
  const name = readText(field(game, 'name'));
  // Drives the switch, its caption and the caption's colour, so the three always agree.
  const active = readTrue(field(game, 'active'));
  // The menu is a sibling of the edit button and not its child, since buttons must not be nested
  // and a menu click would also reach the edit handler. The button's right padding of 5 keeps the
  // name clear of the menu, and the margin of -5 lets the price row use that width again. The
  // bottom row has a minimum height, so it holds its place when the smaller progress circle
  // replaces the switch.
  return (
    <Card
      component="article"
      aria-label={name}
      aria-busy={busy}
      sx={{ height, p: 1.5, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <ButtonBase
        aria-label={`Edit ${name}`}
        disabled={busy}
        onClick={() => onEdit(game)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1.5,
          textAlign: 'left',
          pr: 5,
          borderRadius: 2,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <GamePicture address={readText(field(game, 'catalog_image'))} />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 900,
                overflowWrap: 'anywhere',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
              {platformLabel(readText(field(game, 'platform')))}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mr: -5 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 99,
              bgcolor: BLUE_TINT,
              color: AppColors.lightBlue,
            }}
          >
            <ScheduleIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
              {`${readText(field(game, 'session_minutes'))} min`}
            </Typography>
          </Box>
          <Typography sx={{ color: AppColors.green, fontSize: 20, fontWeight: 900, whiteSpace: 'nowrap' }}>
            {money(field(game, 'price_per_play'))}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 8, right: 4 }}>
        <CardMenu
          label={`${name} actions`}
          disabled={busy}
          items={[
            { label: 'Edit', onSelect: () => onEdit(game) },
            { label: 'Delete', onSelect: () => onDelete(game) },
          ]}
        />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 38 }}>
        <Typography
          noWrap
          sx={{ fontSize: 14, fontWeight: 700, color: active ? AppColors.green : AppColors.muted }}
        >
          {active ? 'Visible to gamers' : 'Hidden from gamers'}
        </Typography>
        {busy ? (
          <CircularProgress size={22} sx={{ mr: 1.5 }} aria-label="Saving" />
        ) : (
          <Switch
            checked={active}
            onChange={(_, checked) => onToggle(game, checked)}
            slotProps={{ input: { 'aria-label': `Visible to gamers: ${name}` } }}
          />
        )}
      </Box>
    </Card>
  );
});
