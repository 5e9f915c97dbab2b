import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { Centered } from '../../../widgets/centered';

/** A pushed page of the tournament screens: a back arrow, the title, then the body. */
export function DetailPageFrame({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <BackAppBar title={title}>{actions}</BackAppBar>
      {children}
    </Box>
  );
}

/** The centred middle of a page: a spinner or a message in place of the content. */
export function DetailCentred({ children }: { children: ReactNode }) {
  return <Centered gap={0}>{children}</Centered>;
}
