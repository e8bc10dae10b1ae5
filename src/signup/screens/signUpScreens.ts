// The sign-up screens, loaded together: the browser build fetches them (with the password
// estimate and the country list) on first use, see src/app/onDemandScreens.web.ts.
export { SignUpContainer } from './SignUpScreen';
export { SignUpImportsScreen } from './SignUpImportsScreen';
