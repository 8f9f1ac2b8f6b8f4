import { type RouteName, Routes } from './routes';

export type NavigatorKind = 'switch' | 'stack';

export interface RouteDef {
  name: RouteName;
  /** Present when the route shows a nested navigator. */
  navigator?: NavigatorDef;
}

export interface NavigatorDef {
  id: 'Root' | 'AuthStack' | 'AppStack' | 'MainStack' | 'ContactPanelStack';
  kind: NavigatorKind;
  /** In order: the order fixes the route indexes. The first is the initial route. */
  routes: RouteDef[];
  /** Stack screens open as modal sheets over the one below. */
  modal?: boolean;
}

export const ContactPanelStack: NavigatorDef = {
  id: 'ContactPanelStack',
  kind: 'stack',
  routes: [
    { name: Routes.CONTACT_PANEL },
    { name: Routes.CONTACT_CONVERSATIONS },
    { name: Routes.CONTACT_NOTES },
    { name: Routes.ATTRIBUTES_SCREEN },
    { name: Routes.TAGS_SCREEN },
  ],
};

export const MainStack: NavigatorDef = {
  id: 'MainStack',
  kind: 'stack',
  routes: [
    { name: Routes.HOME },
    { name: Routes.CONTACT_PANEL, navigator: ContactPanelStack },
    { name: Routes.CHAT },
    { name: Routes.SETTINGS },
    { name: Routes.PUSH_NOTIFICATIONS },
    { name: Routes.SELECT_DIALOGUE },
    { name: Routes.WEB_VIEW },
    { name: Routes.SEARCH_CONTACTS },
    { name: Routes.SAVED_REPLIES },
  ],
};

export const AppStack: NavigatorDef = {
  id: 'AppStack',
  kind: 'stack',
  modal: true,
  routes: [{ name: Routes.HOME, navigator: MainStack }, { name: Routes.SELECT_COMPANY }],
};

export const AuthStack: NavigatorDef = {
  id: 'AuthStack',
  kind: 'stack',
  routes: [{ name: Routes.LOGIN }, { name: Routes.SIGN_UP }],
};

export const RootSwitch: NavigatorDef = {
  id: 'Root',
  kind: 'switch',
  routes: [
    { name: Routes.AUTH_LOADING },
    { name: Routes.APP, navigator: AppStack },
    { name: Routes.AUTH, navigator: AuthStack },
  ],
};

/** Whether a navigator or any navigator below it declares the route. */
export function declaresRoute(def: NavigatorDef, name: RouteName): boolean {
  return def.routes.some(
    (route) =>
      route.name === name ||
      (route.navigator !== undefined && declaresRoute(route.navigator, name)),
  );
}
