/** The root stack's pages: the three named routes, the home and the login page. */
export const AppRoutes = {
  home: 'Home',
  login: 'Login',
  register: '/register',
  forgot: '/forgot',
  reset: '/reset',
} as const;
