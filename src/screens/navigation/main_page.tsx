import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';

/** A page of the main navigation: its app bar over a body that scrolls on its own. */
export function MainPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VanteloAppBar title={title} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // A long list must scroll the column, not squash what sits above it (a card clips
          // its overflow, so it would give up its height first).
          '& > *': { flexShrink: 0 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
