import { useState } from 'react';
import { ApiService } from '../../api_service';
import { field, readText } from '../../models/read';
import { MainPage } from '../navigation/main_page';
import { LoadedBody, useLoaded } from '../components/loaded';
import { ComingSoon } from '../components/coming_soon_page';
import { PlainRow } from '../../widgets/plain_row';

/** The channels page of the main navigation. */
export function ChannelsScreen() {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => api.channels());
  return (
    <MainPage title="Channels">
      <LoadedBody state={state} retry={retry}>
        {(channels) => (
          <>
            {channels.length === 0 ? (
              <ComingSoon>No channels yet.</ComingSoon>
            ) : (
              channels.map((channel, index) => (
                <PlainRow
                  key={`${readText(field(channel, 'id'))}-${index}`}
                  primary={readText(field(channel, 'name'))}
                  secondary={readText(field(channel, 'description'))}
                />
              ))
            )}
            <ComingSoon>Channel posts and comments are coming soon.</ComingSoon>
          </>
        )}
      </LoadedBody>
    </MainPage>
  );
}
