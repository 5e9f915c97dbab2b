import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api_service';
import type { AdvertisementModel } from '../../models/advertisement_model';
import { ComingSoonPage } from '../components/coming_soon_page';

/** One advert: its texts for now, and a counted view each time it opens. */
export function AdDetailScreen({ ad }: { ad: AdvertisementModel }) {
  const [api] = useState(() => new ApiService());

  useEffect(() => {
    // Never fails: a lost view count is not worth a message.
    void api.trackAdvertisement(ad.id, 'view');
  }, [api, ad.id]);

  return (
    <ComingSoonPage title={ad.businessName || 'Advert'} heading={ad.title}>
      {ad.description !== '' && (
        <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {ad.description}
        </Typography>
      )}
    </ComingSoonPage>
  );
}
