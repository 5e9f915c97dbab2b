export {
  Navigator,
  loadNavigationHosts,
  navigatorKey,
  useIsPushedPage,
  useNavigator,
  usePopGuard,
  useSnackBarInset,
} from './navigator';
export type { NavigatorHandle, PageOptions, PopGuard } from './navigator';
export { SNACK_BAR_DURATION_MS, hideCurrentSnackBar, showSnackBar, useSnackBar } from './snack_bar';
export type { SnackBarAction, SnackBarOptions } from './snack_bar';
export { showDialog, showModalBottomSheet, useOverlayHold } from './overlays';
export type { BottomSheetOptions, CloseOverlay, DialogOptions } from './overlays';
export { useMessage, useMountedRef } from './use_message';
export { NewestAnswer, useNewestAnswer } from './newest_answer';
export { afterNextFrame } from './next_frame';
export { registerRoutes } from './route_registry';
export type {
  Ahead,
  OpenPage,
  Route,
  RouteArgs,
  RouteMap,
  RouteName,
  RouteParams,
  RouteResult,
} from './route_registry';
export { loadPagesAhead, usePagesAhead } from './pages_ahead';
export { prefersReducedMotion, useReducedMotion } from './reduced_motion';
