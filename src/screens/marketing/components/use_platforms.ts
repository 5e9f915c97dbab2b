import type { ApiService } from '../../../api_service';
import { useLoaded } from '../../components/loaded';
import { platformOptions } from './ad_form_rules';
import type { PlatformList } from './social_link_rows';

/** The social platforms, read when the form starts and again on the failure's retry. */
export function usePlatforms(api: ApiService): PlatformList {
  const { state, retry } = useLoaded(async () => platformOptions(await api.socialPlatforms()));
  if (state.status === 'ready') return { status: 'ready', platforms: state.value };
  if (state.status === 'failed') return { status: 'failed', message: state.message, retry };
  return { status: 'loading' };
}
