/*
 * Renders the two token screens of the profile area: one with a player's own balances and history,
 * one where staff and owners award tokens from campaigns. Both views are stateless: they receive
 * raw JSON maps as props, read them through the helpers from `read` and `token_rules`, and pass
 * the results to small cards and rows. User actions leave only through callbacks, so fetching,
 * awarding and the busy flag stay with the caller. The manager view takes a `WalletRead` and so
 * tells loading, failed and empty apart, while the gamer view expects an overview that is already
 * loaded.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import HistoryIcon from '@mui/icons-material/History';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TollIcon from '@mui/icons-material/Toll';
import { field, readMaps, readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { campaignActive, campaignNumbers, entryTokens, managerHeading, shown } from './token_rules';
import { FailedListCard, type WalletRead } from './wallet_lists';

/**
 * Rendered as an `h2` whatever its visual size, so the sections form an outline for assistive
 * technology.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Stands in for a list with nothing in it. `line` is tested against undefined, so leaving it out
 * drops the second text altogether, while an empty string would still render an empty paragraph.
 */
function NoticeCard({ icon, title, line }: { icon: ReactNode; title: string; line?: string }) {
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ color: AppColors.muted, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        {line !== undefined && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{line}</Typography>}
      </Box>
    </Card>
  );
}

/**
 * Renders an `li`, so it has to sit inside a `ul`. The middle column takes the remaining width:
 * `minWidth: 0` lets it shrink below its content and `overflowWrap: 'anywhere'` breaks long
 * unbroken words. A long name therefore wraps instead of pushing out the trailing text, which
 * `flex: 'none'` keeps at its natural size.
 */
function Row({
  avatar,
  title,
  subtitle,
  trailing,
}: {
  /**
   * Placed as given, without a wrapper: center rows pass an `Avatar`, history rows a bare icon.
   */
  avatar: ReactNode;
  title: string;
  subtitle: string;
  trailing: ReactNode;
}) {
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25 }}>
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none' }}>{trailing}</Box>
    </Card>
  );
}

/**
 * Strips the browser's bullets, margin and padding from a `ul` and spaces the items by `gap`. `as
 * const` keeps values such as `'column'` as literal types; widened to `string`, they would no
 * longer fit the type of `sx`.
 */
const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

/**
 * Takes the balance as finished text, so the caller decides what a missing value looks like. A
 * very long number wraps beside the icon instead of overflowing the card.
 */
function BalanceCard({ balance }: { balance: string }) {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2.5,
        background: `linear-gradient(to right, ${AppColors.blue}, ${AppColors.lightBlue})`,
        color: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <TollIcon sx={{ fontSize: 48 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.5 }}>
          PLATFORM VANTELO TOKENS
        </Typography>
        <Typography sx={{ fontSize: 32, fontWeight: 900, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
          {balance}
        </Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.9 }}>Use across participating Vantelo centers</Typography>
      </Box>
    </Box>
  );
}

/** A gamer's platform balance, centre balances and history. */
export function GamerTokens({ overview }: { overview: JsonMap }) {
  // Only an undefined result becomes '0'; whatever else `field` returns is formatted by `shown`.
  const balance =
    field(overview, 'platform_balance') === undefined ? '0' : shown(overview, 'platform_balance');
  // Both lists are tested by length below, so an empty one gives a notice instead of a bare `ul`.
  // Their rows are keyed by index, which is enough because a row holds no state of its own.
  const centers = readMaps(field(overview, 'center_balances'));
  const history = readMaps(field(overview, 'token_history'));
  return (
    <Box sx={{ p: 2, pb: '70px' }}>
      <BalanceCard balance={balance} />
      <Heading>Gaming center tokens</Heading>
      {centers.length === 0 ? (
        <NoticeCard
          icon={<StoreIcon />}
          title="No center tokens yet"
          line="Tokens awarded by a gaming center will appear here."
        />
      ) : (
        <Box component="ul" aria-label="Gaming center tokens" sx={listSx}>
          {centers.map((center, index) => (
            <Row
              key={index}
              avatar={
                <Avatar sx={{ bgcolor: AppColors.outline, color: AppColors.lightBlue }}>
                  <StorefrontIcon />
                </Avatar>
              }
              title={shown(center, 'center_name')}
              subtitle="Center-only balance"
              trailing={
                <Typography sx={{ fontWeight: 700 }}>{`${shown(center, 'balance')} tokens`}</Typography>
              }
            />
          ))}
        </Box>
      )}
      <Heading>Token history</Heading>
      {history.length === 0 ? (
        <NoticeCard icon={<HistoryIcon />} title="No token transactions yet" />
      ) : (
        <Box component="ul" aria-label="Token history" sx={listSx}>
          {history.map((entry, index) => {
            // One call gives both the direction and the text, so the icon and the amount in a row
            // come from the same reading of the entry. `spent` picks the orange minus, otherwise
            // the green plus is drawn.
            const tokens = entryTokens(entry);
            return (
              <Row
                key={index}
                avatar={
                  tokens.spent ? (
                    <RemoveCircleOutlineIcon data-icon="minus" sx={{ color: AppColors.orange }} />
                  ) : (
                    <AddCircleOutlineIcon data-icon="plus" sx={{ color: AppColors.green }} />
                  )
                }
                title={shown(entry, 'description')}
                subtitle={shown(entry, 'reference')}
                trailing={<Typography sx={{ fontWeight: 800 }}>{tokens.text}</Typography>}
              />
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Needs no knowledge of how awarding works: the button calls `onAward` without the campaign, which
 * the parent has already bound into the callback. The Active/Off chip is information only; the
 * button is disabled by `busy` alone.
 */
function CampaignCard({
  campaign,
  busy,
  onAward,
}: {
  campaign: JsonMap;
  busy: boolean;
  onAward: () => void;
}) {
  const active = campaignActive(campaign);
  // `progress` is used as a fraction, while the determinate bar counts from 0 to 100, so 0.25 is
  // drawn as 25.
  const numbers = campaignNumbers(campaign);
  // An empty description removes its whole paragraph below, so the card closes up instead of
  // leaving a gap.
  const description = readText(field(campaign, 'description'));
  return (
    <Card component="li" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
          {shown(campaign, 'name')}
        </Typography>
        <Chip
          size="small"
          label={active ? 'Active' : 'Off'}
          sx={{
            color: active ? AppColors.green : AppColors.muted,
            bgcolor: active ? 'rgba(35, 206, 107, 0.15)' : 'rgba(154, 172, 192, 0.15)',
          }}
        />
      </Box>
      <Typography sx={{ color: AppColors.lightBlue, fontWeight: 700 }}>
        {shown(campaign, 'center_name')}
      </Typography>
      {description !== '' && (
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {description}
        </Typography>
      )}
      <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{numbers.line}</Typography>
      <LinearProgress
        variant="determinate"
        value={numbers.progress * 100}
        aria-label="Budget issued"
        sx={{ height: 6, borderRadius: 3 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
        <Button
          variant="contained"
          size="small"
          startIcon={<CardGiftcardIcon />}
          disabled={busy}
          onClick={onAward}
          sx={{ width: 'auto' }}
        >
          Award gamer
        </Button>
      </Box>
    </Card>
  );
}

/** The staff and owner side: who controls the tokens, and the campaigns to award from. */
export function ManagerTokens({
  role,
  centerName,
  campaigns,
  busy,
  onAward,
  onRetry,
}: {
  /**
   * Only the exact value 'owner' gets the briefcase icon; every other role is drawn with the staff
   * badge.
   */
  role: string;
  /**
   * Passed on unchecked, so `managerHeading` has to accept null and undefined.
   */
  centerName: string | null | undefined;
  /**
   * The branches below rule out `loading` and `failed` first, which is what lets TypeScript allow
   * `campaigns.value`. The empty notice is reached only after a successful read, so a failure
   * never looks like having no campaigns.
   */
  campaigns: WalletRead<JsonMap[]>;
  /**
   * Shared by the whole list: while it is true, every card's award button is disabled, not just
   * the one pressed.
   */
  busy: boolean;
  /**
   * Receives the same map that was rendered, not an id or index, so the caller need not look the
   * campaign up again.
   */
  onAward: (campaign: JsonMap) => void;
  /**
   * Offered only in the failed state, through `FailedListCard`.
   */
  onRetry: () => void;
}) {
  const heading = managerHeading(role, centerName);
  return (
    <Box sx={{ p: 2, pb: '90px' }}>
      <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: AppColors.outline, color: AppColors.amber }}>
          {role === 'owner' ? <BusinessCenterIcon data-icon="owner" /> : <BadgeIcon data-icon="staff" />}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{heading.title}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{heading.subtitle}</Typography>
        </Box>
      </Card>
      <Heading>Campaigns</Heading>
      {campaigns.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} />
        </Box>
      ) : campaigns.status === 'failed' ? (
        <FailedListCard heading="Could not load campaigns" error={campaigns.error} onRetry={onRetry} />
      ) : campaigns.value.length === 0 ? (
        <NoticeCard
          icon={<CardGiftcardIcon />}
          title="No campaigns available"
          line="Owners can create a token campaign from this screen."
        />
      ) : (
        <Box component="ul" aria-label="Campaigns" sx={listSx}>
          {campaigns.value.map((campaign, index) => (
            <CampaignCard key={index} campaign={campaign} busy={busy} onAward={() => onAward(campaign)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
