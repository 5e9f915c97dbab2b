import { useEffect, useState } from 'react';
import type { ApiService } from '../../../api_service';
import { platformOptions } from './ad_form_rules';
import type { PlatformList } from './social_link_rows';

/** The social platforms, read once when the form starts; a failed read is only a state. */
export function usePlatforms(api: ApiService): PlatformList {
  const [list, setList] = useState<PlatformList>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    api.socialPlatforms().then(
      (platforms) => shown && setList({ status: 'ready', platforms: platformOptions(platforms) }),
      () => shown && setList({ status: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [api]);
  return list;
}
