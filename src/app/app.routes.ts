export { AppRoutes as routes } from './core/routing/app-routes';
