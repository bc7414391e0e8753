export {
  Navigator,
  NavigatorHost,
  handleBackPress,
  handleEscapeKey,
  useBackHandler,
  useIsCurrentRoute,
  useRouteHandle,
  type BackPressHandler,
  type CloseRoute,
  type DialogRouteOptions,
  type PushOptions,
  type RouteHandle,
  type RouteKind,
  type RouteRender,
} from "./navigator";
export { useCloseRoute } from "./use-close-route";
