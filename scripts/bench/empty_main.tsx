// The benchmark's baseline: the least an app on the same React, MUI and theme can ship.
// scripts/bench.mjs compares the app's first load against this page.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../src/theme/app_theme';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.dark}>
    <CssBaseline />
    <Typography>Bench baseline page</Typography>
  </ThemeProvider>,
);
