import { lazyView } from '../../utils/navigation/lazy_page';

// The home shell's tab views, loaded on their first visit; the map view is also the "/mapPage" screen's.
export const UserCenterpage = lazyView(
  () => import('../user_center_page/user_center_page'),
  'UserCenterpage',
);
export const ToolsPage = lazyView(() => import('../tools/tools_page/tools_page'), 'ToolsPage');
export const MapPage = lazyView(() => import('../map_page/map_page'), 'MapPage');
