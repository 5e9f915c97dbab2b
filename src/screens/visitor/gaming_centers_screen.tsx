import { useState } from 'react';
import { ApiException, ApiService } from '../../api_service';
import { CenterModel } from '../../models/center_model';
import { asMap, field } from '../../models/read';
import { MainPage } from '../navigation/main_page';
import { LoadedBody, useLoaded } from '../components/loaded';
import { ComingSoon } from '../components/coming_soon_page';
import { PlainRow } from '../../widgets/plain_row';

async function firstPage(api: ApiService): Promise<CenterModel[]> {
  const answer = await api.centersPage({ page: 1 });
  const results = field(answer, 'results');
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new ApiException('The server returned an invalid list response.');
  return results.map((item) => CenterModel.fromJson(asMap(item) ?? {}));
}

/** The centres page, the first of the main navigation. */
export function GamingCentersScreen() {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => firstPage(api));
  return (
    <MainPage title="Vantelo">
      <LoadedBody state={state} retry={retry}>
        {(centers) => (
          <>
            {centers.length === 0 ? (
              <ComingSoon>No gaming centers found.</ComingSoon>
            ) : (
              centers.map((center, index) => (
                <PlainRow key={`${center.id}-${index}`} primary={center.name} secondary={center.location} />
              ))
            )}
            <ComingSoon>Search, filters and center details are coming soon.</ComingSoon>
          </>
        )}
      </LoadedBody>
    </MainPage>
  );
}
