import { useCallback, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ApiException, ApiService } from '../api_service';
import { asMap, field, readText } from '../models/read';
import { useNavigator } from '../navigation';

interface Loaded {
  loading: boolean;
  error: string | null;
  titles: string[];
}

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return error instanceof Error ? error.message : String(error);
}

function useStoredNotifications(): Loaded & { load: () => void } {
  const [api] = useState(() => new ApiService());
  const [state, setState] = useState<Loaded>({ loading: true, error: null, titles: [] });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    const read = async () => {
      try {
        const answer = await api.notifications();
        const results = answer['results'];
        const rows = Array.isArray(results) ? results.map(asMap).filter((row) => row !== null) : [];
        if (shown)
          setState({ loading: false, error: null, titles: rows.map((row) => readText(field(row, 'title'))) });
      } catch (error) {
        if (shown) setState({ loading: false, error: failureText(error), titles: [] });
      }
    };
    void read();
    return () => {
      shown = false;
    };
  }, [api, attempt]);

  const load = useCallback(() => {
    setState({ loading: true, error: null, titles: [] });
    setAttempt((n) => n + 1);
  }, []);

  return { ...state, load };
}

/** The account's stored notifications. */
export function NotificationsScreen() {
  const navigator = useNavigator();
  const { loading, error, titles, load } = useStoredNotifications();

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 64, gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 20 }}>
            Notifications
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : error !== null ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              p: 3,
            }}
          >
            <Typography sx={{ textAlign: 'center' }}>{error}</Typography>
            <Button variant="outlined" onClick={load}>
              Try again
            </Button>
          </Box>
        ) : (
          <Box>
            {titles.length === 0 ? (
              <Typography sx={{ p: 3, textAlign: 'center' }}>No notifications yet.</Typography>
            ) : (
              titles.map((title, index) => (
                <Box key={index}>
                  <Typography sx={{ px: 2, py: 1.75, overflowWrap: 'anywhere' }}>{title}</Typography>
                  <Divider />
                </Box>
              ))
            )}
            <Typography sx={{ p: 2, color: 'text.secondary', fontSize: 13, textAlign: 'center' }}>
              More notification tools are coming soon.
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
