export {
  Navigator,
  loadNavigationHosts,
  navigatorKey,
  useNavigator,
  usePopGuard,
  useSnackBarInset,
} from './navigator';
export type { NavigatorHandle, PageOptions, PopGuard } from './navigator';
export { SNACK_BAR_DURATION_MS, hideCurrentSnackBar, showSnackBar, useSnackBar } from './snack_bar';
export type { SnackBarAction, SnackBarOptions } from './snack_bar';
export { showDialog, showModalBottomSheet } from './overlays';
export type { BottomSheetOptions, CloseOverlay, DialogOptions } from './overlays';
