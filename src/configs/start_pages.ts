import { lazyPage } from '../utils/navigation/lazy_page';

// The pages the start-up screen preloads during its pause, loaded apart from the route table so that the
// start-up sequence needs none of the other pages.
export const HomePage = lazyPage(() => import('../pages/home_page/home_page'), 'HomePage');
export const AgreementsPage = lazyPage(
  () => import('../pages/agreements_page/agreements_page'),
  'AgreementsPage',
);
