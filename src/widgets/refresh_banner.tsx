import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { AppColors } from '../theme/app_theme';

/** Over a page still showing what it had: the reload's failure and a way to try again. */
export function RefreshBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Card
      role="alert"
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1, borderColor: AppColors.orange }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{text}</Typography>
      <Button variant="text" onClick={onRetry}>
        Retry
      </Button>
    </Card>
  );
}
