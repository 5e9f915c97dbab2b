/*
 * Draws a sideways scrolling, snapping row of centre cards and hands a tapped centre to the
 * caller's `onOpen`. When the row is mounted with more than two centres, a timer starts, and once
 * it fires the row scrolls by itself to its second card. Snapping is switched off by an inline
 * style for that slide and given back to the stylesheet when it ends.
 */
import { useEffect, useRef } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import type { CenterModel } from '../../../models/center_model';
import { AppColors } from '../../../theme/app_theme';
import { easeInOutCubic, scrollSmoothlyTo } from '../../components/smooth_scroll';

/** A strip with more centres than this slides once to its second card, to show it moves. */
const HINT_ABOVE = 2;
/**
 * Counted from mount: with the 700 ms slide after it, the hint is over about 2100 ms after the
 * strip appears.
 */
export const HINT_DELAY_MS = 1400;
const HINT_MS = 700;
/**
 * Passed to `sx` with its unit, because a bare 8 there would be multiplied by the theme spacing,
 * 64px by default.
 */
const GAP_PX = 8;

/**
 * At 52% each, two cards never fit whole: in a 400px strip they need 208 + 8 + 208 = 424px, so the
 * second is cut at the edge. An empty logo becomes `undefined`, which makes the avatar show its
 * icon.
 */
function PreviewCard({ center, onOpen }: { center: CenterModel; onOpen: (center: CenterModel) => void }) {
  return (
    <ButtonBase
      data-testid="center-preview"
      onClick={() => onOpen(center)}
      sx={{
        flex: '0 0 52%',
        minWidth: 0,
        height: '100%',
        scrollSnapAlign: 'start',
        borderRadius: '16px',
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.25,
        textAlign: 'left',
      }}
    >
      <Avatar
        src={center.logo === '' ? undefined : center.logo}
        alt=""
        slotProps={{ img: { loading: 'lazy', decoding: 'async' } }}
        sx={{ width: 54, height: 54, bgcolor: AppColors.panel, flex: 'none' }}
      >
        <SportsEsportsIcon sx={{ color: AppColors.lightBlue }} />
      </Avatar>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 13.5,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {center.name}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: 'text.secondary',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {center.location}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.lightBlue }}>
          View center ›
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The first centres side by side, each 0.52 of the strip's width; slides once to hint at the rest. */
export function CenterPreviewCarousel({
  centers,
  onOpen,
}: {
  centers: readonly CenterModel[];
  onOpen: (center: CenterModel) => void;
}) {
  // The scrolling element itself. Its direct children must stay the cards, since the slide takes
  // `children[1]` as the second one.
  const strip = useRef<HTMLDivElement | null>(null);
  const hint = centers.length > HINT_ABOVE;

  // Once for each time the strip is built: a later change of its centres does not slide again.
  useEffect(() => {
    // The first render decides: a strip mounted with two centres and handed a third later does not
    // slide.
    if (!hint) return;
    const timer = setTimeout(() => {
      const el = strip.current;
      // Looked up when the timer fires, as the cards may have changed since mount; with fewer than
      // two there is nothing to slide to.
      const second = el?.children[1] as HTMLElement | undefined;
      if (!el || !second) return;
      // Snapping would catch every step of the slide; it comes back once the slide ends.
      el.style.scrollSnapType = 'none';
      // The strip is positioned `relative`, so `offsetLeft` is measured from it: 208 + 8 = 216 in
      // a 400px strip.
      scrollSmoothlyTo(el, second.offsetLeft, {
        axis: 'horizontal',
        ms: HINT_MS,
        ease: easeInOutCubic,
        // An empty inline value removes the override, so `x mandatory` from `sx` applies again.
        onDone: () => {
          el.style.scrollSnapType = '';
        },
      });
    }, HINT_DELAY_MS);
    // A strip unmounted during the wait never starts its slide.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once, as said above
  }, []);

  // The index is part of each card's key, so a centre listed twice still gets two distinct keys.
  return (
    <Box>
      <Typography sx={{ fontWeight: 800, fontSize: 15, mb: '7px' }}>Center preview</Typography>
      <Box
        ref={strip}
        role="group"
        aria-label="Center preview"
        sx={{
          position: 'relative',
          height: 124,
          display: 'flex',
          gap: `${GAP_PX}px`,
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {centers.map((center, index) => (
          <PreviewCard key={`${index}:${center.id}`} center={center} onOpen={onOpen} />
        ))}
      </Box>
    </Box>
  );
}
