// A page of the demo build only: the owner tournament list in the staff view, as the centre
// master's desk opens it, for the signed-in session of this tab. The desk itself is still in its
// first form, so the browser tests reach the staff view here.

import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator } from '../../src/navigation';
import { OwnerTournamentsScreen } from '../../src/screens/owner/owner_tournaments_screen';
import { AppTheme } from '../../src/theme/app_theme';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.dark}>
    <CssBaseline />
    <Navigator>
      <OwnerTournamentsScreen canManage={false} />
    </Navigator>
  </ThemeProvider>,
);
