/*
 * Loads the signed-in user's adverts and totals and shows them as a list with buttons to edit,
 * pay, view and create. Each read passes through load, which moves one state from loading to ready
 * or failed and ignores an answer that a later read has overtaken. Pages that may change an advert
 * are opened through a wrapper that reads again once they close. Expiry and countdowns need no
 * read, since the cards receive a shared clock.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CampaignIcon from '@mui/icons-material/Campaign';
import PhoneIcon from '@mui/icons-material/Phone';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import { AdvertisementModel } from '../../models/advertisement_model';
import { asMap, readMaps, textForm, type JsonMap } from '../../models/read';
import { useMountedRef, useNavigator, useNewestAnswer, type OpenPage } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { LoadedBody, type Loaded } from '../components/loaded';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useStartOnce } from '../components/use_start_once';
import { MyAdCard, type MyAdCardActions } from './components/my_ad_card';
import { useSecondClock, type SecondClock } from './components/second_clock';

/**
 * The totals are kept as text because they are only displayed, never added up.
 */
interface MyAds {
  ads: AdvertisementModel[];
  views: string;
  clicks: string;
  calls: string;
}

/** The list answer: its adverts (none when "results" is no list) and its totals ("0" when missing). */
export function readMyAds(answer: JsonMap): MyAds {
  // The service may send a total as a number or as text: 1840 and "312" both come out as text
  // ready to show.
  const total = (key: string) => textForm(answer[key]) ?? '0';
  return {
    ads: readMaps(asMap(answer)?.['results']).map((json) => AdvertisementModel.fromJson(json)),
    views: total('views'),
    clicks: total('clicks'),
    calls: total('calls'),
  };
}

/**
 * The three totals share the row equally. The zero minimum width lets a card shrink below its
 * content, and a value too long for it is cut off rather than pushing the others out. The label
 * also names the group for assistive technology.
 */
function Total({
  icon,
  color,
  value,
  label,
}: {
  icon: ReactNode;
  color: string;
  value: string;
  label: string;
}) {
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
      }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: 22, fontWeight: 900, maxWidth: '100%' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{label}</Typography>
    </Card>
  );
}

function MyAdsList({
  value,
  clock,
  actions,
  onCreate,
}: {
  value: MyAds;
  clock: SecondClock;
  actions: MyAdCardActions;
  onCreate: () => void;
}) {
  // The totals are shown even when there are no adverts. A card's key joins its position and its
  // id, so two records with the same id still get different keys.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Total icon={<VisibilityIcon />} color={AppColors.lightBlue} value={value.views} label="Views" />
        <Total icon={<TouchAppIcon />} color={AppColors.blue} value={value.clicks} label="Clicks" />
        <Total icon={<PhoneIcon />} color={AppColors.green} value={value.calls} label="Calls" />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mt: 1 }}>
        Advertisement list
      </Typography>
      {value.ads.length === 0 ? (
        <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <CampaignIcon sx={{ fontSize: 44, color: AppColors.lightBlue }} />
          <Typography sx={{ fontWeight: 700 }}>You have no advertisements yet.</Typography>
          <Button onClick={onCreate}>Create your first ad</Button>
        </Card>
      ) : (
        <Box
          component="ul"
          aria-label="Advertisement list"
          sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {value.ads.map((ad, index) => (
            <MyAdCard key={`${index}:${ad.id}`} ad={ad} clock={clock} actions={actions} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The signed-in user's adverts with their totals, each advert's state and the countdown of a
 * running promotion, which follows the clock without reading the list again.
 */
export function MyAdsScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const shown = useMountedRef();
  // Reads can overlap, for example when the user pulls to refresh just as a closed page starts its
  // own reload. This keeps track of which read is the latest.
  const order = useNewestAnswer();
  const clock = useSecondClock();
  const [state, setState] = useState<Loaded<MyAds>>({ status: 'loading' });

  // The function keeps its identity between renders because the start hook and the reload wrapper
  // both take it.
  const load = useCallback(async () => {
    // The ticket must be taken before the request goes out. If read 1 is slow and read 2 starts
    // meanwhile, ticket 1 is no longer the newest, and its late answer is dropped.
    const ticket = order.ticket();
    setState({ status: 'loading' });
    try {
      const answer = await api.myAdvertisements();
      if (order.isNewest(ticket)) setState({ status: 'ready', value: readMyAds(answer) });
    } catch (error) {
      // The same test guards failures, so an old read that fails late cannot replace a newer list
      // with an error.
      if (order.isNewest(ticket)) setState({ status: 'failed', message: failureText(error) });
    }
  }, [api, order]);
  useStartOnce(shown, load);

  // Whatever the opened page returns, the list is read again.
  const openThenReload = useCallback<OpenPage>(
    async (name, ...args) => {
      // This waits until the opened page has closed, so the list is read after any change made
      // there and not before.
      const result = await navigator.open(name, ...args);
      // The list may itself have been left by then, in which case nothing is read. The reload is
      // not awaited, so the caller gets the page's result at once.
      if (shown.current) void load();
      return result;
    },
    [navigator, shown, load],
  );
  const create = useCallback(() => void openThenReload('createAd'), [openThenReload]);
  // Memoised so that the cards get the same object on each render while the navigator and the
  // wrapper stay the same.
  const actions = useMemo<MyAdCardActions>(
    () => ({
      onEdit: (ad) => void openThenReload('editAd', { ad }),
      onPay: (ad) => void openThenReload('adCheckout', { ad }),
      // Goes straight to the navigator, because closing the detail page does not call for a new
      // read.
      onView: (ad) => void navigator.open('adDetail', { ad }),
    }),
    [navigator, openThenReload],
  );

  // The add button sits outside the loaded body, so an advert can be created while the list is
  // loading or after a read has failed.
  return (
    <BackBarPage title="My Ads">
      <PullToRefresh onRefresh={load}>
        <LoadedBody state={state} retry={() => void load()}>
          {(value) => <MyAdsList value={value} clock={clock} actions={actions} onCreate={create} />}
        </LoadedBody>
      </PullToRefresh>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider', bgcolor: 'background.default' }}>
        <Button variant="contained" size="large" fullWidth startIcon={<AddIcon />} onClick={create}>
          Add Advertisement
        </Button>
      </Box>
    </BackBarPage>
  );
}
