import { useState } from 'react';
import { ApiException, ApiService } from '../../api_service';
import { asMap, field } from '../../models/read';
import { TournamentModel } from '../../models/tournament_model';
import { ComingSoon, LoadedBody, MainPage, PlainRow, useLoaded } from '../navigation/main_page';

async function firstPage(api: ApiService): Promise<TournamentModel[]> {
  const answer = await api.tournamentsPage({ page: 1, mode: 'discover' });
  const results = field(answer, 'results');
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new ApiException('The server returned an invalid list response.');
  return results.map((item) => TournamentModel.fromJson(asMap(item) ?? {}));
}

/** The tournaments page of the main navigation. */
export function TournamentsScreen() {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => firstPage(api));
  return (
    <MainPage title="Tournaments">
      <LoadedBody state={state} retry={retry}>
        {(tournaments) => (
          <>
            {tournaments.length === 0 ? (
              <ComingSoon>No tournaments found.</ComingSoon>
            ) : (
              tournaments.map((tournament, index) => (
                <PlainRow key={`${tournament.id}-${index}`} primary={tournament.name} />
              ))
            )}
            <ComingSoon>Filters, tournament details and joining are coming soon.</ComingSoon>
          </>
        )}
      </LoadedBody>
    </MainPage>
  );
}
