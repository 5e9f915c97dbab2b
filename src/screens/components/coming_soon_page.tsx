import type { ReactNode } from 'react';
import { BackBarPage } from '../../widgets/back_app_bar';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import { AppColors } from '../../theme/app_theme';
import { Centered } from '../../widgets/centered';

/**
 * A page whose screen is still being built: its title and a plain word that the rest is on its
 * way, so a notification that opens it lands somewhere honest instead of nowhere.
 */
export function ComingSoonPage({
  title,
  heading,
  children,
}: {
  title: string;
  /** A line above the notice, e.g. the record the page is about. */
  heading?: string;
  children?: ReactNode;
}) {
  return (
    <BackBarPage title={title}>
      <Centered>
        {heading !== undefined && heading !== '' && (
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {heading}
          </Typography>
        )}
        {children}
        <ConstructionIcon sx={{ fontSize: 40, color: AppColors.muted }} />
        <Typography sx={{ color: 'text.secondary' }}>This screen is coming soon.</Typography>
      </Centered>
    </BackBarPage>
  );
}

/** The honest line under a page that does not yet do all it will. */
export function ComingSoon({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ px: 2, py: 2.5, color: 'text.secondary', fontSize: 13, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}
