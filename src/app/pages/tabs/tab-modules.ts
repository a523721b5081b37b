// The screen modules of the tabs, shared by the tab routes and by the start of the app, which requests
// the one its address names ahead of the router (a module is fetched once).
export const tabModules = {
  method: () => import('../method/method.module'),
  health: () => import('../health/health.module'),
  progress: () => import('../progress/progress.module'),
  resources: () => import('../resources/resources.module'),
  profile: () => import('../profile/profile.module'),
};
