export {
  Navigator,
  NavigatorHost,
  handleBackPress,
  useIsCurrentRoute,
  useRouteHandle,
  type CloseRoute,
  type DialogRouteOptions,
  type PushOptions,
  type RouteHandle,
  type RouteKind,
  type RouteRender,
} from "./navigator";
