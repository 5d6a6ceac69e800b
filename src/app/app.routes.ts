import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
  { path: 'dashboard', loadComponent: () => import('./shared/unavailable-page/unavailable-page').then((m) => m.UnavailablePage), data: { title: 'DASHBOARD' } },
  { path: '**', redirectTo: 'dashboard' },
];
