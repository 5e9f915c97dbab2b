/*
 * Shows one advert at a time in a strip of fixed height and moves it on by a timer. A change of
 * location starts a load, whose adverts are spread into slots by weight; a failed load counts as
 * an empty one. The page number runs on without wrapping, and `slotOf` turns it into a slot for
 * both the card and the lit dot. `loadCount` ties the parts together: a new value puts the page
 * back to the first and gives the pager a fresh start. The timer outlives these changes, so it
 * reads the slot count and the pager through refs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CampaignIcon from '@mui/icons-material/Campaign';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { ApiService } from '../api_service';
import { adCountdown } from '../format/ad_countdown';
import { AdvertisementModel } from '../models/advertisement_model';
import { prefersReducedMotion, useNavigator, useNewestAnswer } from '../navigation';
import { AppColors } from '../theme/app_theme';
import { carouselTitle, FIRST_PAGE, interleaveWeightedAds, slotOf } from './ad_carousel_rules';
import { EndlessPager, type EndlessPagerHandle } from './endless_pager';
import { FallbackImage } from './fallback_image';

/**
 * The same for the spinner, the invitation and the cards, so what lies below the strip doesn't
 * jump when an answer arrives.
 */
export const CAROUSEL_HEIGHT = 247;
/**
 * Must stay longer than the slide, or a tick would come while a page is still moving: 5000 - 550
 * leaves a card at rest for 4450 ms.
 */
export const ADVANCE_EVERY_MS = 5000;
export const ADVANCE_MS = 550;
/** Narrower screens get a narrower picture. */
const NARROW_BELOW_PX = 370;

/**
 * `minWidth: 0` lets the text shrink below its natural width inside a flex row; without it a long
 * name would push its neighbours out instead of ending in dots.
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;
/**
 * Cuts the text after `n` lines. The clamp works only together with the box display, the vertical
 * orient and the hidden overflow, so these stay as a set. `anywhere` breaks a long unbroken word
 * that would otherwise be cut at the side.
 */
const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: n,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * The picture's box is `relative` because FallbackImage places itself absolutely and would
 * otherwise fill some outer element. It is 126 px wide below a 370 px screen and 145 px from there
 * on. The empty growing box pushes the countdown and the location to the card's foot, however
 * short the texts are; an advert without an end date has no countdown row.
 */
function AdCard({ ad, onOpen }: { ad: AdvertisementModel; onOpen: (ad: AdvertisementModel) => void }) {
  return (
    <ButtonBase
      data-testid="ad-card"
      onClick={() => onOpen(ad)}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 'none',
          width: 126,
          [`@media (min-width: ${NARROW_BELOW_PX}px)`]: { width: 145 },
        }}
      >
        <FallbackImage
          src={ad.image}
          placeholder={<StorefrontIcon sx={{ fontSize: 40, color: AppColors.muted }} />}
          broken={<BrokenImageIcon sx={{ fontSize: 36, color: AppColors.muted }} />}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography sx={{ fontSize: 10.5, fontWeight: 800, letterSpacing: 1, color: AppColors.amber }}>
          SPONSORED
        </Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 15, lineHeight: 1.25, ...lines(2) }}>
          {ad.title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.lightBlue, ...oneLine }}>
          {ad.businessName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.3, ...lines(2) }}>
          {ad.description}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {ad.endsAt !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <TimerOutlinedIcon sx={{ fontSize: 14, color: AppColors.orange }} />
            <Typography sx={{ fontSize: 11.5, color: AppColors.orange, ...oneLine }}>
              {`Ends in ${adCountdown(ad.endsAt)}`}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <LocationOnIcon sx={{ fontSize: 14, color: AppColors.muted }} />
          <Typography sx={{ flex: 1, fontSize: 11.5, color: 'text.secondary', ...oneLine }}>
            {ad.location}
          </Typography>
          <ArrowForwardIosIcon sx={{ fontSize: 12, color: AppColors.lightBlue }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Stands in for the pager both when no advert is live and when the load failed, so a failed load
 * shows no error text.
 */
function EmptyAd({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.outline}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        textAlign: 'left',
      }}
    >
      <CampaignIcon sx={{ fontSize: 44, color: AppColors.amber, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16 }}>Promote your gaming business</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
          One simple advert type. Pay and reach gamers near your location.
        </Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.lightBlue, flex: 'none' }} />
    </ButtonBase>
  );
}

/**
 * Draws a dot for each slot, not for each advert: weights 3, 1 and 2 give six dots. They are
 * hidden from screen readers and don't react to taps.
 */
function Dots({ count, lit }: { count: number; lit: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '5px', pt: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="ad-dot"
          data-lit={i === lit ? 'true' : undefined}
          sx={{
            width: i === lit ? 20 : 6,
            height: 6,
            borderRadius: 3,
            bgcolor: i === lit ? AppColors.lightBlue : AppColors.outline,
            transition: 'width 200ms',
          }}
        />
      ))}
    </Box>
  );
}

/** The live adverts of a location, as slots: null while they load. */
function useAdSlots(location: string): { slots: AdvertisementModel[] | null; loadCount: number } {
  // One service object for the component's life. Made anew on each render, it would change the
  // effect's dependencies and start a load after every render.
  const [api] = useState(() => new ApiService());
  const loads = useNewestAnswer();
  // Both values sit in one state so that a new load's number and its empty slots arrive in the
  // same render.
  const [state, setState] = useState<{ slots: AdvertisementModel[] | null; loadCount: number }>({
    slots: null,
    loadCount: 0,
  });

  useEffect(() => {
    // Taken before the request goes out, so a later run of the effect makes this ticket outdated.
    // When Arusha is followed by Nairobi, Arusha's answer is ignored even if it comes last.
    const ticket = loads.ticket();
    // Takes the old location's adverts away at once and shows the spinner, so a card never stands
    // under another location's title.
    setState((s) => ({ slots: null, loadCount: s.loadCount + 1 }));
    // Only the answer for the location in force may show; a failure shows the invitation.
    const apply = (slots: AdvertisementModel[]) => {
      if (loads.isNewest(ticket)) setState((s) => ({ ...s, slots }));
    };
    api.advertisements(location).then(
      (list) => apply(interleaveWeightedAds(list.map((json) => AdvertisementModel.fromJson(json)))),
      () => apply([]),
    );
  }, [api, loads, location]);

  return state;
}

/**
 * The sponsored adverts strip under the centres page's search, for the location chosen there
 * ("" for all locations): one advert at a time, heavier adverts more often, moving on every
 * 5 s; an invitation to advertise when none is live.
 */
export function GamingAdCarousel({ location }: { location: string }) {
  const navigator = useNavigator();
  const { slots, loadCount } = useAdSlots(location);
  const [page, setPage] = useState(FIRST_PAGE);
  // The load that `page` belongs to. Comparing it with `loadCount` tells a new load from an
  // ordinary render.
  const [pageFor, setPageFor] = useState(loadCount);
  const pager = useRef<EndlessPagerHandle | null>(null);
  // The timer's callback is made once and would keep seeing the first render's count of 0; the ref
  // gives it the current one.
  const slotCount = useRef(0);
  const count = slots?.length ?? 0;
  useEffect(() => {
    slotCount.current = count;
  }, [count]);

  // Each load starts again on the first page.
  if (pageFor !== loadCount) {
    // Setting state during render makes React render again before it draws the children, so the
    // new load never appears with the old page. This call also ends the repeat: on the next pass
    // both numbers are equal.
    setPageFor(loadCount);
    setPage(FIRST_PAGE);
  }

  // One rhythm for the strip's life: a swipe does not restart it, a new location neither. With
  // less motion asked for, the strip stays where the user put it.
  useEffect(() => {
    // The wish for less motion is asked at each tick, so a change in the setting counts from the
    // next tick without a new timer. While the spinner or the invitation is shown the count is 0
    // and the tick does nothing.
    const timer = setInterval(() => {
      if (slotCount.current >= 2 && !prefersReducedMotion()) pager.current?.next(ADVANCE_MS);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, []);

  const openCreate = useCallback(() => {
    void navigator.open('createAd');
  }, [navigator]);
  const openAd = useCallback(
    (ad: AdvertisementModel) => {
      // Counting the tap never holds up the advert.
      void new ApiService().trackAdvertisement(ad.id, 'click');
      void navigator.open('adDetail', { ad });
    },
    [navigator],
  );

  let body;
  // Null has to be tested before the count, which is 0 both while loading and for an empty answer;
  // the other way round, the invitation would flash up during each load.
  if (slots === null) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="Loading adverts" />
      </Box>
    );
  } else if (count === 0) {
    body = <EmptyAd onTap={openCreate} />;
  } else {
    // The key builds a new pager for each load, so no half-finished slide or position carries
    // over. `page` changes through `onPage`, which moves the dots with swipes as well as with the
    // timer. The `!` holds because `count` is at least 1 here and `slotOf` stays below it: with
    // three slots, page 10000 is slot 1 and page 10001 is slot 2.
    body = (
      <EndlessPager
        key={loadCount}
        page={page}
        onPage={setPage}
        handleRef={pager}
        label="Sponsored adverts"
        renderPage={(p) => <AdCard ad={slots[slotOf(p, count)]!} onOpen={openAd} />}
      />
    );
  }

  // The body takes the height left by the title row and the dots; `minHeight: 0` keeps a tall card
  // from stretching it past that. In the title, `pre` comes after `oneLine` and replaces its
  // `nowrap`: still one line, but with the spaces in a location's name kept as they are.
  return (
    <Box
      component="section"
      aria-label="Sponsored"
      sx={{
        height: CAROUSEL_HEIGHT,
        flex: 'none',
        px: 2,
        pb: 1.25,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
        <CampaignIcon sx={{ color: AppColors.amber, fontSize: 22 }} />
        <Typography
          data-testid="ad-strip-title"
          sx={{ flex: 1, fontWeight: 800, fontSize: 15, ...oneLine, whiteSpace: 'pre' }}
        >
          {carouselTitle(location)}
        </Typography>
        <Button size="small" startIcon={<AddIcon />} onClick={openCreate}>
          Promote
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {count >= 2 && <Dots count={count} lit={slotOf(page, count)} />}
    </Box>
  );
}
