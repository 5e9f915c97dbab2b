/*
 * Lists an owner's gaming centres and opens the forms, checkout and price pages that change them.
 * useLoaded reads the list and LoadedBody draws it. Each record becomes an OwnerCenterCard whose
 * buttons call the closures built by actionsFor. A closure opens another page and waits for it to
 * close, and most of them then read the list again. That reload runs only while mounted is still
 * true, because the screen may be gone by the time the other page returns.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { ApiService } from '../../api_service';
import { field, readText, uniqueRecords, type JsonMap } from '../../models/read';
import { useMessage, useMountedRef, useNavigator } from '../../navigation';
import { BackBarPage } from '../../widgets/back_app_bar';
import { LoadedBody, useLoaded } from '../components/loaded';
import { OwnerCenterCard, type OwnerCenterActions } from './components/owner_center_card';
import { EmptyPanel } from './components/price_page_parts';
import { SUBSCRIPTION_REQUIRED, centerIdOf, centerStatus } from './components/owner_center_rules';

/** The owner's gaming centres with their subscriptions, and what can be done with each. */
export function OwnerGameCentersScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const message = useMessage();
  // The initializer function runs on the first render only, so one ApiService serves the screen
  // for as long as it lives.
  const [api] = useState(() => new ApiService());
  const { state, retry: reload } = useLoaded(async () => uniqueRecords(await api.ownerCenters()));
  // A partner runs a centre with its owner but does not open new ones.
  const canAdd = ApiService.selectedAccessRole !== 'partner';

  // A null center tells the form that there is nothing to edit.
  const addCenter = async () => {
    await navigator.open('addGameCenter', { center: null });
    // The new centre waits in this list for its subscription, whatever the form returned.
    if (mounted.current) reload();
  };

  const edit = async (center: JsonMap) => {
    const saved = await navigator.open('addGameCenter', { center });
    // Only an exact true counts as saved. Leaving the form with any other result keeps the list as
    // it is and costs no request.
    if (saved === true && mounted.current) reload();
  };

  const subscribe = async (id: number, name: string) => {
    const paid = await navigator.open('centerActivationCheckout', { centerId: id, centerName: name });
    if (paid === true && mounted.current) reload();
  };

  const openGames = async (center: JsonMap, id: number, name: string) => {
    // Without a subscription the press ends in a message and the price page is not opened.
    if (!centerStatus(center).subscribed) {
      message(SUBSCRIPTION_REQUIRED);
      return;
    }
    await navigator.open('manageGamePrices', { centerId: id, centerName: name });
    // The reload does not depend on a result here, unlike after edit and subscribe.
    if (mounted.current) reload();
  };

  // The name is read once per card and goes with the id to each page that needs it; only onEdit
  // hands over the whole record.
  const actionsFor = (center: JsonMap, id: number): OwnerCenterActions => {
    const name = readText(field(center, 'name'));
    return {
      onEdit: () => void edit(center),
      onPay: () => void subscribe(id, name),
      onGames: () => void openGames(center, id, name),
      onExpenses: () =>
        void navigator.open('expenseRequests', { centerId: id, centerName: name, isOwner: true }),
    };
  };

  return (
    <BackBarPage title="Gaming Centers">
      <LoadedBody state={state} retry={reload}>
        {(centers) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box sx={{ pt: 2, px: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {centers.length === 0 &&
                (canAdd ? (
                  <EmptyPanel
                    icon={<StorefrontIcon />}
                    title="No gaming centers yet"
                    text="Add your gaming center with its place and contacts. Once it is approved and its subscription is paid, gamers can find it and you can set its games and prices."
                    buttonLabel="Add first center"
                    onPress={() => void addCenter()}
                  />
                ) : (
                  <EmptyPanel
                    icon={<StorefrontIcon />}
                    title="No gaming centers yet"
                    text="No gaming center is shared with you yet. Ask the center's owner to add you as a Partner."
                  />
                ))}
              {centers.map((center, index) => {
                // A record without a readable id still gets a card. At index 2 its key is
                // "unreadable-2", its actions are built with 0, and hasId false tells the card
                // that this 0 is no real id.
                const id = centerIdOf(center);
                return (
                  <OwnerCenterCard
                    key={id ?? `unreadable-${index}`}
                    center={center}
                    hasId={id !== null}
                    actions={actionsFor(center, id ?? 0)}
                  />
                );
              })}
            </Box>
          </Box>
        )}
      </LoadedBody>
      {canAdd && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void addCenter()}
          sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}
        >
          <AddBusinessIcon />
          Add Center
        </Fab>
      )}
    </BackBarPage>
  );
}
