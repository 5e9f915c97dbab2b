import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import LogoutIcon from '@mui/icons-material/Logout';
import { ApiService } from '../../api_service';
import { field, readText } from '../../models/read';
import { useNavigator } from '../../navigation';
import { MainPage } from '../navigation/main_page';
import { LoadedBody, useLoaded } from '../components/loaded';
import { ComingSoon } from '../components/coming_soon_page';

const WalletScreen = lazy(() => import('./wallet_screen').then((m) => ({ default: m.WalletScreen })));

const ACCOUNT_TYPES: Record<string, string> = { gamer: 'Gamer', owner: 'Center owner', staff: 'Staff' };

function accountTypeLabel(type: string): string {
  return ACCOUNT_TYPES[type] ?? type;
}

/** The profile page of the main navigation; "Log Out" hands the whole sign-out to `onLogout`. */
export function AccountProfileScreen({ onLogout }: { onLogout: () => void | Promise<void> }) {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => api.accountProfile());
  const [leaving, setLeaving] = useState(false);
  const navigator = useNavigator();

  const logOut = async () => {
    if (leaving) return;
    setLeaving(true);
    try {
      await onLogout();
    } finally {
      // The page is normally gone by now; if it is not, the button works again.
      setLeaving(false);
    }
  };

  return (
    <MainPage title="Profile">
      <LoadedBody state={state} retry={retry}>
        {(profile) => {
          const username = readText(field(profile, 'username'));
          const name =
            `${readText(field(profile, 'first_name'))} ${readText(field(profile, 'last_name'))}`.trim();
          const accountType = accountTypeLabel(readText(field(profile, 'account_type')).trim());
          return (
            <Card sx={{ m: 2, p: 2 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, overflowWrap: 'anywhere' }}>
                {name !== '' ? name : username}
              </Typography>
              {username !== '' && <Typography sx={{ color: 'text.secondary' }}>@{username}</Typography>}
              {accountType !== '' && <Typography sx={{ mt: 1, fontSize: 14 }}>{accountType}</Typography>}
            </Card>
          );
        }}
      </LoadedBody>
      {state.status !== 'loading' && (
        <Box sx={{ px: 2 }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AccountBalanceWalletIcon />}
            onClick={() =>
              void navigator.push(
                <Suspense fallback={null}>
                  <WalletScreen />
                </Suspense>,
              )
            }
            sx={{ minHeight: 48 }}
          >
            Wallet
          </Button>
        </Box>
      )}
      {state.status !== 'loading' && <ComingSoon>Your settings and center tools are coming soon.</ComingSoon>}
      <Box sx={{ px: 2, pb: 3, mt: 'auto' }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<LogoutIcon />}
          disabled={leaving}
          onClick={() => void logOut()}
          sx={{ minHeight: 48 }}
        >
          Log Out
        </Button>
      </Box>
    </MainPage>
  );
}
